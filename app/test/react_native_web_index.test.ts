import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser's lazy react-native index must offer what react-native-web's own index does, each
// name from the module the package takes it from: a name missing here would be undefined in the
// browser alone, and only where a package reads it.
const packageIndex = readFileSync(
  require.resolve('react-native-web/dist/index.js', { paths: [__dirname] }),
  'utf8',
);
const lazyIndex = readFileSync(join(__dirname, '..', 'metro', 'react_native_web_index.js'), 'utf8');

function pairs(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map(([, name, module]) => `${name} <- ${module}`).sort();
}

describe("the browser's lazy react-native index", () => {
  it("offers every export of react-native-web's index, from the same module, and nothing else", () => {
    const exported = packageIndex.split('\n').filter((line) => line.startsWith('export '));
    const wanted = pairs(
      packageIndex,
      /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm,
    );
    // Every export of the package is of the one form read here, so none is overlooked.
    expect(wanted).toHaveLength(exported.length);
    expect(
      pairs(
        lazyIndex,
        /lazy\(\s*'(\w+)',\s*\(\) =>\s*require\('react-native-web\/dist\/exports\/(\w+)'\),?\s*\);/g,
      ),
    ).toEqual(wanted);
  });
});
