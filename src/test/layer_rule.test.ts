/*
 * Tests the project's lint setup itself, by feeding it small sources that break or keep its import
 * rules. The layer cases go through ESLint in process, with code passed as text under a made-up
 * path, since the path decides which layer applies. The cycle case runs the real lint script from
 * package.json in a shell, on two files in a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * One instance serves the whole file; its cwd makes ESLint look up the project's own config.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of the project's own lint for `code` as if it were the file `file`. */
async function lint(file: string, code: string): Promise<string[]> {
  // lintText takes the code from the string and uses filePath to choose the config, so the fixture
  // need not be on disk. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Keeps the messages of the layer rule alone, so a fixture that upsets some other rule doesn't
 * disturb the counts.
 */
const layerErrors = (messages: string[]) => messages.filter((m) => m.startsWith('layers/imports'));

// The first lint loads the project's config and plugins, and the cycle check starts dpdm twice:
// about a second each when idle, several times that on a loaded machine.
const toolTime = { timeout: 30_000 };

describe('the layer rule', toolTime, () => {
  it.each([
    [
      'a view model importing a screen',
      'src/presentation/page/branch/view_model/fixture.ts',
      "import { LoginView } from '../../auth/view/login_view';\nexport const x = LoginView;\n",
      'view models and repositories layer may not import from the screens layer',
    ],
    [
      'a view model (.tsx) importing a placeholder',
      'src/presentation/page/branch/view_model/fixture.tsx',
      "import { SelectDevice } from '../../placeholder/menu_placeholders';\nexport const x = <SelectDevice />;\n",
      'from the screens layer',
    ],
    [
      'a repository importing the route table by type',
      'src/presentation/page/branch/repository/fixture.ts',
      "import type { MyRoutes } from '../../../resources/routes';\nexport type X = typeof MyRoutes;\n",
      'from the route table layer',
    ],
    [
      'core importing widgets',
      'src/core/fixture.ts',
      "import { CustomButton } from '../widgets/custom_button';\nexport const x = CustomButton;\n",
      'The core layer may not import from the widgets layer',
    ],
    [
      'a utils file re-exporting a widgets-layer file of its own folder',
      'src/utils/fixture.ts',
      "export * from './overlay_helper';\n",
      'The utils layer may not import from the widgets layer',
    ],
    [
      'the box store engine importing records',
      'src/quelm/fixture.ts',
      "import { realText } from '../models/numbers';\nexport const x = realText;\n",
      'box store engine layer may not import from the records layer',
    ],
  ])('rejects %s', async (_case, file, code, expected) => {
    const errors = layerErrors(await lint(file, code));
    // Exactly one error: a second report for the same import would fail here too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(expected);
  });

  it('rejects a source file that no layer holds', async () => {
    // The file imports nothing, so the error comes from its place in the tree alone.
    const errors = layerErrors(await lint('src/elsewhere/fixture.ts', 'export const x = 1;\n'));
    expect(errors).toEqual([expect.stringContaining('is in no layer')]);
  });

  // These are the counterpart of the rejected cases: a rule that refused every import between
  // folders would pass those and fail here.
  it.each([
    [
      'a widget reading the colours',
      'src/widgets/fixture.ts',
      "export { argb } from '../presentation/resources/app_colors';\n",
    ],
    ['core reading the screen sizes', 'src/core/fixture.ts', "export { isTabletSize } from '../utils/screen_size';\n"],
    [
      'a view naming a screen',
      'src/presentation/page/branch/view/fixture.ts',
      "export { screen } from '../../../resources/route_names';\n",
    ],
    [
      'start-up wiring the route table',
      'src/start_up.ts',
      "export { wireRoutes } from './presentation/resources/routes';\n",
    ],
  ])('lets through %s', async (_case, file, code) => {
    expect(layerErrors(await lint(file, code))).toEqual([]);
  });

  it('keeps the box store engine away from Node and React', async () => {
    const messages = await lint(
      'src/quelm/fixture.ts',
      "import { readFileSync } from 'node:fs';\nexport const x = readFileSync;\n",
    );
    // Searches the messages of every rule, not just the layer rule's, because the ban is
    // recognised by its wording.
    expect(messages.some((m) => m.includes('knows nothing of the app'))).toBe(true);
  });
});

describe('the cycle check of the lint', toolTime, () => {
  it('fails on an import cycle, type imports included', () => {
    // The command is read from package.json, so the test follows the script the project really
    // runs.
    const script = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
      .scripts['lint:cycles'];
    const dir = mkdtempSync(join(tmpdir(), 'cycle-'));
    try {
      // The two files import each other by type only, a cycle that is gone once types are erased,
      // so it is found only if type imports are counted.
      writeFileSync(join(dir, 'a.ts'), "import type { B } from './b';\nexport type A = B | 1;\n");
      writeFileSync(join(dir, 'b.ts'), "import type { A } from './a';\nexport type B = A | 2;\n");
      const glob = "'src/**/*.{ts,tsx}'";
      // replace() leaves the script unchanged when the glob isn't in it, so this check makes sure
      // the run is really pointed at the temporary files.
      expect(script).toContain(glob);
      // The script is a whole command line with quotes, hence the shell. The project's
      // node_modules/.bin goes first on PATH, as npm would arrange it, because the working folder
      // is outside the project.
      const run = (files: string) =>
        spawnSync(script.replace(glob, files), {
          cwd: dir,
          shell: true,
          encoding: 'utf8',
          env: { ...process.env, PATH: `${join(root, 'node_modules/.bin')}:${process.env.PATH}` },
        });
      const cyclic = run("'*.ts'");
      // An exact status, with the file name below, tells a reported cycle from a command that
      // could not start.
      expect(cyclic.status).toBe(1);
      expect(cyclic.stdout).toContain('a.ts');
      rmSync(join(dir, 'b.ts'));
      // a.ts still imports b.ts, but nothing points back, so the passing run shows that the cycle
      // caused the earlier failure.
      writeFileSync(join(dir, 'b.ts'), 'export type B = 2;\n');
      expect(run("'*.ts'").status).toBe(0);
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
