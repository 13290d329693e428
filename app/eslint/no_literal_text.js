/**
 * Every text a person reads lives in the catalogs under src/core/i18n/locales. This rule finds text
 * written into views and view code instead: JSX text, strings given to props that are read or
 * shown, and any other string that reads like words (a capitalised word, or words with spaces).
 * Ids, icon names, style values and status strings are single lower-case tokens and pass.
 */

/** Props whose value a person reads or hears. */
const TEXT_PROPS = new Set([
  'title',
  'label',
  'hint',
  'placeholder',
  'message',
  'actionLabel',
  'description',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'text',
]);

const STYLE_KEYS =
  /^(boxShadow|textShadow|transform|transition|filter|fontFamily|fontVariant|cursor)$/;

const HAS_LETTER = /\p{L}/u;
// A capitalised word ("Retry") or words with spaces between them ("See all", "Add ").
const READS_AS_WORDS = /^\s*\p{Lu}\p{Ll}+(?!\p{L})|\p{L}[.,!?:]?\s+\S|\s\p{L}/u;

function isWords(text) {
  return HAS_LETTER.test(text) && READS_AS_WORDS.test(text);
}

function jsxAttributeName(node) {
  let current = node.parent;
  // A string inside an expression container or a conditional still belongs to the attribute.
  while (current && current.type !== 'JSXAttribute') {
    if (
      current.type !== 'JSXExpressionContainer' &&
      current.type !== 'ConditionalExpression' &&
      current.type !== 'LogicalExpression' &&
      current.type !== 'TemplateLiteral'
    ) {
      return null;
    }
    current = current.parent;
  }
  return current && current.name.type === 'JSXIdentifier' ? current.name.name : null;
}

function isIgnoredPosition(node) {
  const parent = node.parent;
  if (!parent) return true;
  if (
    parent.type === 'ImportDeclaration' ||
    parent.type === 'ExportNamedDeclaration' ||
    parent.type === 'ExportAllDeclaration' ||
    parent.type === 'ImportExpression' ||
    parent.type === 'TSLiteralType' ||
    parent.type === 'TSExternalModuleReference'
  ) {
    return true;
  }
  if ((parent.type === 'Property' || parent.type === 'PropertyDefinition') && parent.key === node) {
    return true;
  }
  if (parent.type === 'MemberExpression' && parent.property === node) return true;
  // Style values ("0px 1px 3px rgba(0, 0, 0, 0.4)") are for the renderer, not for people.
  if (
    parent.type === 'Property' &&
    parent.value === node &&
    parent.key.type === 'Identifier' &&
    STYLE_KEYS.test(parent.key.name)
  ) {
    return true;
  }
  // require('...') and jest.mock('...') name modules, not texts.
  if (parent.type === 'CallExpression' && parent.callee.type === 'Identifier') {
    if (parent.callee.name === 'require') return true;
  }
  // Error texts are for engineers reading a stack trace, not for the person using the app.
  if (parent.type === 'NewExpression' && parent.callee.type === 'Identifier') {
    if (/Error$/.test(parent.callee.name)) return true;
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'user-facing text comes from the language catalogs' },
    schema: [],
    messages: {
      literal:
        'Text a person reads belongs in the language catalogs (src/core/i18n/locales): "{{text}}".',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });

    const checkString = (node, text) => {
      if (isIgnoredPosition(node)) return;
      const prop = jsxAttributeName(node);
      if (prop !== null) {
        if (TEXT_PROPS.has(prop) ? HAS_LETTER.test(text) : isWords(text)) report(node, text);
        return;
      }
      if (isWords(text)) report(node, text);
    };

    return {
      JSXText(node) {
        if (HAS_LETTER.test(node.value)) report(node, node.value);
      },
      Literal(node) {
        if (typeof node.value === 'string') checkString(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.parent && node.parent.type === 'TaggedTemplateExpression') return;
        const text = node.quasis.map((q) => q.value.cooked ?? '').join('');
        if (isIgnoredPosition(node)) return;
        const prop = jsxAttributeName(node);
        const flagged =
          prop !== null && TEXT_PROPS.has(prop) ? HAS_LETTER.test(text) : isWords(text);
        if (flagged) report(node, text);
      },
    };
  },
};
