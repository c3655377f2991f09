// The glyph names the app's code gives its Icon widget, read by the type checker: every
// expression the code puts where an icon name is expected (a prop, a table's field, an argument),
// with the names its type allows. A table of names written `as const` and handed on later counts
// where it is handed on.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export const ROOT = join(__dirname, '..');

/** Font Awesome 4.7's own map, name to code point: where the names and their characters come from. */
export const FULL_GLYPH_MAP: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json');

/** The app's files: its source, without tests and test utilities. */
export function appFiles(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function compilerOptions(): ts.CompilerOptions {
  const configPath = join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT, undefined, configPath).options;
}

/**
 * The app's icon name type, or a type made only of glyph names, and many of them (the icon set's
 * whole list). A union of a few names (a tone, a status) is not one.
 */
function isIconNameType(type: ts.Type | undefined): boolean {
  if (!type) return false;
  if (type.aliasSymbol?.getName() === 'IconName') return true;
  const members = type.isUnion() ? type.types : [type];
  return members.length >= 20 && members.every((t) => t.isStringLiteral() && FULL_GLYPH_MAP[t.value] !== undefined);
}

function literalNames(type: ts.Type): string[] {
  const members = type.isUnion() ? type.types : [type];
  return members.flatMap((t) => (t.isStringLiteral() ? [t.value] : []));
}

export type GlyphUse = { name: string; file: string; line: number };

/** A file that exists for the type checker alone (a test's fixture): its path and text. */
export type ExtraFile = { path: string; text: string };

function compilerHost(options: ts.CompilerOptions, extra: ExtraFile | undefined): ts.CompilerHost {
  const host = ts.createCompilerHost(options);
  if (!extra) return host;
  const { getSourceFile, fileExists, readFile } = host;
  return {
    ...host,
    fileExists: (name) => name === extra.path || fileExists(name),
    readFile: (name) => (name === extra.path ? extra.text : readFile(name)),
    getSourceFile: (name, language, ...rest) =>
      name === extra.path ? ts.createSourceFile(name, extra.text, language, true) : getSourceFile(name, language, ...rest),
  };
}

/** Every glyph name the given files (the app's by default) name, with where. */
export function glyphUses(files: string[] = appFiles(), extra?: ExtraFile): GlyphUse[] {
  const options = compilerOptions();
  if (extra) files = [...files, extra.path];
  const program = ts.createProgram(files, options, compilerHost(options, extra));
  const checker = program.getTypeChecker();
  const uses: GlyphUse[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`not compiled: ${file}`);
    const visit = (node: ts.Node): void => {
      if (ts.isExpression(node) && !ts.isParenthesizedExpression(node.parent)) {
        const expected = checker.getContextualType(node);
        if (isIconNameType(expected)) {
          const own = checker.getTypeAtLocation(node);
          // A value already of the icon name type was counted where it was written; its parts
          // (a conditional's branches) may still name one.
          if (!isIconNameType(own)) {
            const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
            for (const name of literalNames(own)) uses.push({ name, file: relative(ROOT, file), line });
            return;
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}

/** The distinct names, sorted. */
export function glyphNames(files?: string[]): string[] {
  return [...new Set(glyphUses(files).map((u) => u.name))].sort();
}

/** The committed subset: its glyph map and the font file. */
export const SUBSET_MAP_PATH = join(ROOT, 'src', 'widgets', 'iconGlyphs.json');
export const SUBSET_FONT_PATH = join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');
export const FULL_FONT_PATH = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
  'FontAwesome.ttf',
);

export const subsetExists = () => existsSync(SUBSET_MAP_PATH) && existsSync(SUBSET_FONT_PATH);
