// Which icons the app can draw, read from its sources: the icon fonts ship only these glyphs
// (scripts/icon_fonts.ts), and a test fails when the sources name one the fonts lack.
//
// Icon names are always string literals in the code. A literal is taken as an icon of a font
// when the type checker says it goes where that font's names go (the name of one of its icons,
// or a toolkit icon, which draws from the community font). A literal the checker cannot place
// (a plain string that travels through a variable before it is drawn) is taken, to be safe,
// for every font that has a glyph of that name, unless its place shows it is something else:
// a comparison, a case, a key, a type, a module name or a value of another set of words. Only
// the layers that draw are read that way: below them (models, services, state) nothing renders,
// so a name handed up from there has to be typed as an icon name to count.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import * as ts from 'typescript';

export type IconFont = 'material' | 'materialCommunity';

export const ICON_FONTS: readonly IconFont[] = ['material', 'materialCommunity'];

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The packaged font and glyph map of each icon font, and the module the app imports it by. */
export const FONT_SOURCES: Readonly<
  Record<IconFont, { module: string; glyphMap: string; ttf: string }>
> = {
  material: {
    module: '@expo/vector-icons/MaterialIcons',
    glyphMap: path.join(vendor, 'glyphmaps/MaterialIcons.json'),
    ttf: path.join(vendor, 'Fonts/MaterialIcons.ttf'),
  },
  materialCommunity: {
    module: '@expo/vector-icons/MaterialCommunityIcons',
    glyphMap: path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'),
    ttf: path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
  },
};

/**
 * Icons the user-interface toolkit draws by itself in the components the app uses (a back
 * arrow, an accordion's chevrons, a check box, a selected chip or segment, a chip's close
 * button); no app source names them.
 */
export const TOOLKIT_ICONS: readonly string[] = [
  'arrow-left',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-up',
  'close',
  'close-circle',
  'minus-box',
];

/** One icon name in the sources, with where it stands. */
export interface IconUse {
  readonly name: string;
  readonly fonts: readonly IconFont[];
  readonly where: string;
}

export function readGlyphMap(file: string): Record<string, number> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

const DRAWING_LAYERS = ['src/screens/', 'src/widgets/', 'src/design/', 'src/main.tsx'];

function drawsIcons(file: string): boolean {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return DRAWING_LAYERS.some((layer) => relative.startsWith(layer));
}

function appSourceFiles(): string[] {
  return ts.sys
    .readDirectory(path.join(root, 'src'), ['.ts', '.tsx'])
    .filter((file) => !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts'));
}

function createProgram(files: readonly string[]): ts.Program {
  const configFile = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configFile, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram({ rootNames: files, options: { ...parsed.options, noEmit: true } });
}

/** The union of glyph names that the font's icon component takes as its `name`. */
function glyphNameType(checker: ts.TypeChecker, program: ts.Program, font: IconFont): ts.Type {
  const resolved = ts.resolveModuleName(
    FONT_SOURCES[font].module,
    path.join(root, 'src/main.tsx'),
    program.getCompilerOptions(),
    ts.sys,
  ).resolvedModule;
  const declaration = resolved && program.getSourceFile(resolved.resolvedFileName);
  const moduleSymbol = declaration && checker.getSymbolAtLocation(declaration);
  const component = moduleSymbol && checker.tryGetMemberInModuleExports('default', moduleSymbol);
  if (component === undefined) throw new Error(`cannot read the icon names of ${font}`);
  const componentType = checker.getTypeOfSymbol(component);
  const [signature] = componentType.getConstructSignatures();
  const props = signature && checker.getTypeOfSymbol(signature.getParameters()[0]);
  const name = props && props.getProperty('name');
  if (name === undefined) throw new Error(`cannot read the icon names of ${font}`);
  return checker.getNonNullableType(checker.getTypeOfSymbol(name));
}

function isStringLiteralUnion(type: ts.Type): boolean {
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((part) => part.isStringLiteral());
}

/** A literal whose place shows it is not a value handed on to be drawn. */
function isPlainlyNoIcon(node: ts.StringLiteralLike): boolean {
  const parent = node.parent;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isExternalModuleReference(parent) || ts.isLiteralTypeNode(parent)) return true;
  if (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword) {
    return true;
  }
  if (ts.isCallExpression(parent) && ts.isIdentifier(parent.expression)) {
    if (parent.expression.text === 'require') return true;
  }
  if (ts.isCaseClause(parent) || ts.isElementAccessExpression(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isBinaryExpression(parent)) {
    const kind = parent.operatorToken.kind;
    return (
      kind === ts.SyntaxKind.EqualsEqualsEqualsToken ||
      kind === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
      kind === ts.SyntaxKind.EqualsEqualsToken ||
      kind === ts.SyntaxKind.ExclamationEqualsToken ||
      kind === ts.SyntaxKind.InKeyword
    );
  }
  return (
    ts.isJsxAttribute(parent) &&
    /^(testID|nativeID|accessibilityRole|role)$/.test(parent.name.getText())
  );
}

/**
 * Every icon name the app's sources can hand to an icon font, with the fonts it may use. The
 * files and the test for a drawing layer can be given (a test reads a fixture that way).
 */
export function findIconUses(
  files: readonly string[] = appSourceFiles(),
  isDrawing: (file: string) => boolean = drawsIcons,
): IconUse[] {
  const program = createProgram(files);
  const checker = program.getTypeChecker();
  const glyphTypes = new Map(
    ICON_FONTS.map((font) => [font, glyphNameType(checker, program, font)]),
  );
  const glyphMaps = new Map(
    ICON_FONTS.map((font) => [font, readGlyphMap(FONT_SOURCES[font].glyphMap)]),
  );
  const fontsNaming = (name: string) =>
    ICON_FONTS.filter((font) => Object.hasOwn(glyphMaps.get(font) ?? {}, name));

  const uses: IconUse[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source === undefined) continue;
    const drawing = isDrawing(file);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node)) {
        const fonts = fontsFor(node, drawing);
        if (fonts.length > 0) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          uses.push({ name: node.text, fonts, where: `${path.relative(root, file)}:${line + 1}` });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;

  function fontsFor(node: ts.StringLiteralLike, drawing: boolean): IconFont[] {
    const contextual = checker.getContextualType(node as ts.Expression);
    const expected = contextual && checker.getNonNullableType(contextual);
    if (expected !== undefined) {
      const parts = expected.isUnion() ? expected.types : [expected];
      const placed = ICON_FONTS.filter((font) => {
        const glyphs = glyphTypes.get(font);
        return expected === glyphs || parts.includes(glyphs as ts.Type);
      });
      if (placed.length > 0) return placed;
      if (checker.typeToString(expected).includes('IconSource')) return ['materialCommunity'];
      // Another set of words (a theme mode, a scan state): not an icon, even if a glyph is
      // called the same.
      if (isStringLiteralUnion(expected)) return [];
    }
    if (!drawing || isPlainlyNoIcon(node)) return [];
    return fontsNaming(node.text);
  }
}

/** The glyph names each font has to ship: the sources' icons and the toolkit's own. */
export function iconNamesByFont(uses: readonly IconUse[]): Record<IconFont, string[]> {
  const names: Record<IconFont, Set<string>> = {
    material: new Set(),
    materialCommunity: new Set(TOOLKIT_ICONS),
  };
  for (const use of uses) for (const font of use.fonts) names[font].add(use.name);
  return {
    material: [...names.material].sort(),
    materialCommunity: [...names.materialCommunity].sort(),
  };
}
