import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

/**
 * The UI kit's React layer and its icon set are each one module that holds every component wrapper (or
 * every icon). A bundler keeps a module whole, so everything the app uses anywhere would load with the
 * first screen. This plugin gives each simple wrapper and each icon a module of its own, so that each
 * lands in the chunk of the screens that use it. What the library does is unchanged: the wrappers are
 * made by the same calls, only in other modules.
 */

const COMPONENT_PREFIX = '\0ui-kit-component:';
const ICON_PREFIX = '\0ui-kit-icon:';
const FACADE_ID = '\0ui-kit-facade';
const ICONS_FACADE_ID = '\0ui-kit-icons';

// The three factories whose calls are plain one-liners in the built library.
const FACTORIES = {
  createReactComponent: '__uiKitCreateReactComponent',
  createRoutingComponent: '__uiKitCreateRoutingComponent',
  createInlineOverlayComponent: '__uiKitCreateInlineOverlayComponent',
} as const;

type Factory = keyof typeof FACTORIES;

export interface SplitComponent {
  name: string;
  factory: Factory;
  /** The factory's arguments, with the element module's binding as `element`. */
  args: string;
  elementModule: string;
  elementExport: string;
}

export interface SplitBarrel {
  /** The library module without the split wrappers, exporting the factories under private names. */
  code: string;
  components: SplitComponent[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Node = { type: string; start: number; end: number; [key: string]: any };

function walk(node: unknown, visit: (node: Node, parent: Node | null) => void, parent: Node | null = null) {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit, parent);
    return;
  }
  if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
  visit(node as Node, parent);
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'type' && value && typeof value === 'object') walk(value, visit, node as Node);
  }
}

/** Takes the simple component wrappers out of the library module; any wrapper the module uses itself stays. */
export function splitUiKitBarrel(code: string): SplitBarrel {
  const program = parseAst(code) as unknown as Node;
  const imports = new Map<string, { module: string; exported: string }>();
  let exportList: Node | null = null;
  for (const statement of program.body as Node[]) {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers as Node[]) {
        if (specifier.type === 'ImportSpecifier')
          imports.set(specifier.local.name, {
            module: statement.source.value,
            exported: specifier.imported.name,
          });
      }
    }
    if (statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration)
      exportList = statement;
  }
  if (!exportList) throw new Error('UI kit: the export list of the React layer was not found');
  const exported = new Set((exportList.specifiers as Node[]).map((specifier) => specifier.local.name));

  // Every reference to a name, apart from its own declaration and the export list.
  const references = new Map<string, number>();
  walk(program, (node, parent) => {
    if (node.type !== 'Identifier') return;
    if (parent?.type === 'ExportSpecifier' || parent?.type === 'ImportSpecifier') return;
    if (parent?.type === 'VariableDeclarator' && parent.id === node) return;
    if (parent?.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
    if (parent?.type === 'Property' && parent.key === node && !parent.computed && !parent.shorthand) return;
    references.set(node.name, (references.get(node.name) ?? 0) + 1);
  });

  const components: SplitComponent[] = [];
  const cuts: [number, number][] = [];
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'VariableDeclaration' || statement.declarations.length !== 1) continue;
    const [declarator] = statement.declarations as Node[];
    const call = declarator.init;
    const name: string = declarator.id.name;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const factory = call.callee.name as Factory;
    if (!(factory in FACTORIES) || !exported.has(name) || references.has(name)) continue;
    // The element comes from the kit's component module: its define function or its class.
    const args = call.arguments as Node[];
    const elementIndex = args.findIndex((arg) => arg.type === 'Identifier' && imports.has(arg.name));
    if (elementIndex < 0) continue;
    const element = imports.get(args[elementIndex].name)!;
    components.push({
      name,
      factory,
      args: args
        .map((arg, index) => (index === elementIndex ? 'element' : code.slice(arg.start, arg.end)))
        .join(', '),
      elementModule: element.module,
      elementExport: element.exported,
    });
    cuts.push([statement.start, statement.end]);
  }
  if (components.length === 0) throw new Error('UI kit: no component wrapper could be split');

  const split = new Set(components.map((component) => component.name));
  const kept = (exportList.specifiers as Node[])
    .filter((specifier) => !split.has(specifier.local.name))
    .map((specifier) => code.slice(specifier.start, specifier.end));
  const factories = Object.entries(FACTORIES).map(([local, alias]) => `${local} as ${alias}`);
  const edits: Edit[] = cuts.map(([from, to]) => [from, to, '']);
  edits.push([
    exportList.start,
    exportList.end,
    `export { ${kept.join(', ')} };\nexport { ${factories.join(', ')} };`,
  ]);
  edits.push(...pureAnnotations(program, code, cuts));
  let rest = code;
  for (const [from, to, replacement] of edits.sort((a, b) => b[0] - a[0] || b[1] - a[1])) {
    rest = rest.slice(0, from) + replacement + rest.slice(to);
  }
  return { code: rest, components };
}

type Edit = [from: number, to: number, replacement: string];

const PURE_CALLS = new Set(['createForwardRef', 'createReactComponent', 'React.createContext', 'React.memo']);

function calleeName(call: Node): string {
  const { callee } = call;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && !callee.computed)
    return `${callee.object.name}.${callee.property.name}`;
  return '';
}

/**
 * The library marks most of its top-level wrappers as free of side effects but not all: the unmarked ones
 * (a navigation stack the app never uses, for one) would be kept with their components.
 */
function pureAnnotations(program: Node, code: string, cuts: [number, number][]): Edit[] {
  const edits: Edit[] = [];
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'VariableDeclaration' || cuts.some(([from]) => from === statement.start)) continue;
    for (const declarator of statement.declarations as Node[]) {
      const init = declarator.init;
      if (init?.type !== 'CallExpression' || !PURE_CALLS.has(calleeName(init))) continue;
      if (code.slice(Math.max(0, init.start - 16), init.start).includes('__PURE__')) continue;
      edits.push([init.start, init.start, '/*@__PURE__*/ ']);
    }
  }
  return edits;
}

/** The module of one wrapper: the same factory call the library makes, with the same arguments. */
export function componentModule(component: SplitComponent, barrelId: string): string {
  return [
    `import { ${FACTORIES[component.factory]} as factory } from ${JSON.stringify(barrelId)};`,
    `import { ${component.elementExport} as element } from ${JSON.stringify(component.elementModule)};`,
    `export const ${component.name} = /*@__PURE__*/ factory(${component.args});`,
  ].join('\n');
}

/**
 * The overlay elements whose code loads with the first of them to open (ui/modal/overlayElements.ts).
 * Not the alert: the notice that the network is gone is one, and then nothing more can be fetched.
 */
export const DEFERRED_OVERLAYS = ['ion-modal', 'ion-toast', 'ion-loading'] as const;

/**
 * The React layer's overlay hooks define their element as they render, which puts the dialog, toast and
 * loading elements (with their animations and gestures) on every first screen. The hooks'
 * define calls become no-ops here; the app's overlay layer loads and defines the element when it opens
 * one, and the UI kit's own opening waits until the element is defined. Any other use of those bindings
 * in the module would need the element at once: the build stops instead.
 */
export function deferOverlayElements(code: string): string {
  let rest = code;
  for (const tag of DEFERRED_OVERLAYS) {
    const pattern = new RegExp(
      String.raw`import \{ defineCustomElement as ([\w$]+) \} from '@ionic/core/components/${tag}\.js';`,
    );
    const match = pattern.exec(rest);
    if (!match) throw new Error(`UI kit: the React layer no longer imports ${tag} as expected`);
    const binding = match[1];
    rest = rest.replace(match[0], () => `const ${binding} = () => undefined;`);
    const name = binding.replace(/\$/g, '\\$&');
    const uses = rest.split(new RegExp(String.raw`(?<![\w$])${name}(?![\w$])`)).length - 1;
    if (uses !== 2) throw new Error(`UI kit: ${tag} is used in the React layer beyond its hook`);
  }
  return rest;
}

const APP_ELEMENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;

/**
 * The app element loads its small helpers (tap feedback, keyboard, focus marks) once the browser is first
 * idle. Loaded with it instead, they are there also when the network drops in the first seconds; they still
 * start when idle.
 */
export function eagerAppHelpers(code: string): string {
  const parts: string[] = [];
  const body = code.replace(/\bimport\(("\.\/p-[\w-]+\.js")\)/g, (_, path: string) => {
    parts.push(path);
    return `Promise.resolve(__uiKitAppPart${parts.length - 1})`;
  });
  if (parts.length === 0) throw new Error('UI kit: the app element loads no helpers any more');
  return parts.map((path, index) => `import * as __uiKitAppPart${index} from ${path};\n`).join('') + body;
}

/** Build only: tests and the dev server use the libraries as they are. */
export function uiKitChunksPlugin(): Plugin {
  let barrelId = '';
  let split: SplitBarrel | null = null;
  let iconsId = '';
  let icons: Map<string, string> | null = null;
  const byName = new Map<string, SplitComponent>();
  const barrel = () => {
    if (!split) {
      split = splitUiKitBarrel(readFileSync(barrelId, 'utf8'));
      for (const component of split.components) byName.set(component.name, component);
    }
    return split;
  };

  return {
    name: 'ui-kit-chunks',
    apply: 'build',
    resolveId: {
      order: 'pre',
      async handler(source, importer) {
        if (source === '@ionic/react') {
          const resolved = await this.resolve(source, importer, { skipSelf: true });
          if (!resolved) return null;
          barrelId = resolved.id;
          return { id: FACADE_ID, moduleSideEffects: false };
        }
        if (source === 'ionicons/icons') {
          const resolved = await this.resolve(source, importer, { skipSelf: true });
          if (!resolved) return null;
          iconsId = resolved.id;
          return { id: ICONS_FACADE_ID, moduleSideEffects: false };
        }
        if (source.startsWith(COMPONENT_PREFIX) || source.startsWith(ICON_PREFIX)) {
          return { id: source, moduleSideEffects: false };
        }
        return null;
      },
    },
    transform(code, id) {
      return APP_ELEMENT.test(id) ? { code: eagerAppHelpers(code), map: null } : null;
    },
    load(id) {
      if (id === FACADE_ID) {
        return [
          `export * from ${JSON.stringify(barrelId)};`,
          ...barrel().components.map(
            ({ name }) => `export { ${name} } from ${JSON.stringify(COMPONENT_PREFIX + name)};`,
          ),
        ].join('\n');
      }
      if (barrelId && id === barrelId) return deferOverlayElements(barrel().code);
      if (id.startsWith(COMPONENT_PREFIX)) {
        const component = barrel() && byName.get(id.slice(COMPONENT_PREFIX.length));
        if (!component) throw new Error(`UI kit: unknown component module ${id}`);
        return componentModule(component, barrelId);
      }
      if (id === ICONS_FACADE_ID) {
        const code = readFileSync(iconsId, 'utf8');
        icons = new Map();
        for (const match of code.matchAll(/^export const (\w+) = (".*");?$/gm)) icons.set(match[1], match[2]);
        if (icons.size === 0) throw new Error('UI kit: no icon found in the icon set');
        return [...icons.keys()]
          .map((name) => `export { ${name} } from ${JSON.stringify(ICON_PREFIX + name)};`)
          .join('\n');
      }
      if (id.startsWith(ICON_PREFIX)) {
        const name = id.slice(ICON_PREFIX.length);
        const value = icons?.get(name);
        if (value === undefined) throw new Error(`UI kit: unknown icon ${name}`);
        return `export const ${name} = ${value};`;
      }
      return null;
    },
  };
}
