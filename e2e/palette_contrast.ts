/**
 * The palette's colour pairs that stay below 4.5:1 because the colours are the product's own
 * (docs/architecture.md lists them with their figures). Colours as axe-core reports them.
 */
export const PALETTE_CONTRAST: readonly { text: string; background: string; ratio: number }[] = [];
