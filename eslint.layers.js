// The app's layers, lowest first. A file may import from its own layer and
// from the layers before it, never from one after it. A layer names its files
// by glob (without extension); where two globs of different layers match one
// file, the more specific one (more literal characters) places it, so a file
// can sit in the layer it belongs to while it stays in the folder it lives in.
import path from 'node:path';

export const layers = [
  { name: 'box store engine', files: ['src/quelm/**'] },
  // A saved printer's record sits with the printer code but is a record like the others.
  { name: 'records', files: ['src/models/**', 'src/printer/printer_record'] },
  {
    // The icon map and the app's drawings import nothing of the app, so every layer may draw them.
    name: 'colours, screen sizes and pictures',
    files: [
      'src/presentation/resources/app_colors',
      'src/presentation/resources/color_manager',
      'src/utils/screen_size',
      'src/widgets/icons',
      'src/widgets/artwork/**',
    ],
  },
  { name: 'core', files: ['src/core/**', 'src/utils/snack_bar'] },
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'app-wide state', files: ['src/core/providers/**'] },
  { name: 'data', files: ['src/data/**', 'src/off_Line_DB/**'] },
  { name: 'utils', files: ['src/utils/**'] },
  {
    name: 'widgets',
    files: [
      'src/widgets/**',
      'src/utils/overlay_helper',
      'src/utils/bottom_sheet',
      // The printouts' picture layouts draw a document from its data, whatever their folder's name.
      'src/printer/screens/**',
      'src/printer/widget/w_row',
    ],
  },
  {
    name: 'view models and repositories',
    files: [
      'src/presentation/**/view_model/**',
      'src/presentation/**/repository/**',
      'src/presentation/**/model/**',
      'src/presentation/**/printer/**',
      'src/printer/**',
      // The print flows run the print jobs that screens start; the receipts' built-in printer documents with them.
      'src/presentation/page/sales/printing/**',
      'src/presentation/page/sales/receipts/receipt_printing',
      'src/presentation/page/returned_invoices/receipts/return_receipt_printing',
      'src/presentation/page/sales/widgets/sales_receipt_layout',
      'src/presentation/page/returned_invoices/receipts/widgets/return_receipt_layout',
    ],
  },
  { name: 'screens', files: ['src/presentation/**', 'src/printer/**/view/**'] },
  { name: 'route table', files: ['src/presentation/resources/routes'] },
  { name: 'start-up', files: ['src/main', 'src/start_up', 'src/providers', 'src/morvel_app'] },
];

/** Files the rule leaves alone: tests and test kits may import anything. */
export const layerExempt = ['src/**/*.test.{ts,tsx}', 'src/**/*.node.ts', 'src/test/**', 'src/**/*.d.ts'];

const escape = (s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

function globToRegExp(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    if (glob.startsWith('/**', i) && i + 3 === glob.length) {
      out += '(?:/.*)?';
      i += 2;
    } else if (glob.startsWith('**/', i)) {
      out += '(?:.*/)?';
      i += 2;
    } else if (glob[i] === '*') {
      out += '[^/]*';
    } else {
      out += escape(glob[i]);
    }
  }
  return new RegExp(`^${out}$`);
}

const matchers = layers.flatMap((layer, index) =>
  layer.files.map((glob) => ({ index, re: globToRegExp(glob), weight: glob.replace(/\*/g, '').length })),
);

/** The index of the layer of a path relative to the project root, or -1. */
export function layerOf(relativePath) {
  const bare = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(tsx?|jsx?|mjs)$/, '');
  let best = null;
  for (const m of matchers) {
    if (m.re.test(bare) && (best === null || m.weight > best.weight)) best = m;
  }
  return best ? best.index : -1;
}

/** The rule: no relative import (type imports and re-exports included) reaches a later layer. */
export const layerPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = context.cwd;
        const file = path.relative(root, context.filename);
        const own = layerOf(file);
        if (own < 0) {
          // A new folder or top-level file gets its place in the table before it can import anything.
          return {
            Program(node) {
              context.report({ node, message: `'${file}' is in no layer: give it one in eslint.layers.js.` });
            },
          };
        }
        const check = (node) => {
          const source = node.source;
          if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
          const target = path.relative(root, path.resolve(path.dirname(context.filename), source.value));
          const theirs = layerOf(target);
          if (theirs > own) {
            context.report({
              node: source,
              message: `The ${layers[own].name} layer may not import from the ${layers[theirs].name} layer ('${source.value}'). Layers, lowest first: ${layers.map((l) => l.name).join(' → ')}.`,
            });
          }
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};
