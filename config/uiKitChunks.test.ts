// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import {
  componentModule,
  deferOverlayElements,
  DEFERRED_OVERLAYS,
  eagerAppHelpers,
  splitUiKitBarrel,
} from './uiKitChunks';
import { OVERLAY_TAGS } from '../ui/modal/overlayElements';

/**
 * The tests run on the installed library's own module, so an upgrade that changes its form shows
 * up here.
 */
const barrelFile = fileURLToPath(new URL('../node_modules/@ionic/react/dist/index.js', import.meta.url));
const original = readFileSync(barrelFile, 'utf8');
const { code, components } = splitUiKitBarrel(original);

/**
 * Gives the public names, so `a as b` counts as `b`. Exported declarations have no specifiers and
 * add nothing.
 */
function exportedNames(source: string): string[] {
  return (
    parseAst(source).body as unknown as { type: string; specifiers?: { exported: { name: string } }[] }[]
  )
    .filter((statement) => statement.type === 'ExportNamedDeclaration')
    .flatMap((statement) => statement.specifiers?.map((specifier) => specifier.exported.name) ?? []);
}

it('gives each simple wrapper its own module and keeps every other export where it was', () => {
  const names = components.map((component) => component.name);
  expect(names).toEqual(
    expect.arrayContaining(['IonButton', 'IonItem', 'IonContent', 'IonModal', 'IonToast']),
  );
  // Wrappers the library uses itself (the tab and router pieces) stay with it.
  expect(names).not.toEqual(expect.arrayContaining(['IonTab']));
  // The split module also exports the factories under private names, which the original does not
  // have.
  const kept = exportedNames(code).filter((name) => !name.startsWith('__uiKit'));
  // Sorted lists keep duplicates, so a wrapper that was both split off and kept would fail here as
  // well.
  expect([...kept, ...names].sort()).toEqual(exportedNames(original).sort());
  for (const name of names) expect(code).not.toMatch(new RegExp(`const ${name} = `));
});

it('builds each wrapper with the call the library makes', () => {
  for (const component of components) {
    // Relies on each split wrapper being a single line that starts at the margin.
    const line = original.split('\n').find((text) => text.startsWith(`const ${component.name} = `))!;
    // Leaves only the arguments: `const A = make('a', b$1);` becomes `'a', b$1`.
    const expected = line.replace(/^.*?\((.*)\);$/, '$1');
    const made = componentModule(component, '/barrel.js');
    const args = /factory\((.*)\);$/.exec(made)![1];
    // The element's binding is the last argument or stands just before a final `true`; the
    // generated module calls it `element`.
    const binding = /(\w+\$[\w$]+)(?:, true)?$/.exec(expected)![1];
    expect(args).toBe(expected.replace(binding, 'element'));
    expect(made).toContain(`from ${JSON.stringify(component.elementModule)}`);
  }
});

it('marks the wrappers that the library leaves unmarked as free of side effects', () => {
  // Checks first that the library still leaves this call unmarked, as otherwise the next line
  // would prove nothing.
  expect(original).toMatch(/^const IonNavInner = createReactComponent\(/m);
  expect(code).toMatch(/^const IonNavInner = \/\*@__PURE__\*\/ createReactComponent\(/m);
  // And the result still parses.
  expect(() => parseAst(code)).not.toThrow();
});

it("loads the app element's idle-time helpers with it, still starting them when idle", () => {
  const file = fileURLToPath(new URL('../node_modules/@ionic/core/components/ion-app.js', import.meta.url));
  const source = readFileSync(file, 'utf8');
  const eager = eagerAppHelpers(source);
  expect(source).toMatch(/import\("\.\/p-[\w-]+\.js"\)/);
  expect(eager).not.toMatch(/import\("\.\/p-[\w-]+\.js"\)/);
  expect(eager).toMatch(/^import \* as __uiKitAppPart0 from "\.\/p-[\w-]+\.js";/);
  // The dynamic import becomes a promise of the module already imported at the top, so the
  // `.then(` after it still works.
  expect(eager).toContain('Promise.resolve(__uiKitAppPart0).then(');
  expect(() => parseAst(eager)).not.toThrow();
});

it('refuses a library module it does not recognise instead of building something else', () => {
  // The export list is found, but no call to a known factory is, so there is nothing to split.
  expect(() => splitUiKitBarrel('export { a };\nconst a = 1;')).toThrow(/UI kit/);
});

it("leaves the overlay elements out of the React layer: its hooks' define calls do nothing", () => {
  // Runs on the module after the split, the same order as in the plugin's `load`.
  const deferred = deferOverlayElements(code);
  for (const tag of DEFERRED_OVERLAYS) {
    // Shows that the import survived the split, so that its absence below is the work of the
    // deferral.
    expect(code).toContain(`@ionic/core/components/${tag}.js'`);
    expect(deferred).not.toContain(`@ionic/core/components/${tag}.js'`);
  }
  // The other overlays' hooks keep their elements: the alert among them, the offline notice.
  expect(deferred).toContain("@ionic/core/components/ion-popover.js'");
  expect(deferred).toContain("@ionic/core/components/ion-alert.js'");
  expect(() => parseAst(deferred)).not.toThrow();
});

it("defers exactly the elements that the app's overlay layer loads itself", () => {
  // The two lists live in separate modules and their order does not matter, so an element named in
  // only one of them fails here.
  expect([...DEFERRED_OVERLAYS].sort()).toEqual([...OVERLAY_TAGS].sort());
});

it('stops the build when a deferred element is used beyond its hook, or no longer imported', () => {
  const [binding] = /defineCustomElement as ([\w$]+) \} from '@ionic\/core\/components\/ion-toast\.js'/
    .exec(code)!
    .slice(1);
  // The no-op's declaration and the hook's call are the two uses allowed; the added line makes a
  // third.
  expect(() => deferOverlayElements(`${code}\nconsole.log(${binding});`)).toThrow(/ion-toast is used/);
  // The modal and the toast are replaced first without trouble, then the changed path hides the
  // loading element's import from the pattern.
  expect(() =>
    deferOverlayElements(code.replace(/'@ionic\/core\/components\/ion-loading\.js'/, "'x.js'")),
  ).toThrow(/no longer imports ion-loading/);
});
