/*
 * Lints small made-up modules with the project's ESLint configuration to test which source folders
 * may import from which. Two tables pair an importing file with a specifier: one expects a single
 * refusal with telling words, the other expects no layer message.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The layer messages ESLint gives for one import written in the named file. */
async function layerErrors(filePath: string, specifier: string): Promise<string[]> {
  // The source is passed as text, and the path decides which configuration applies to it.
  // Exporting x again keeps the import used.
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport { x };\n`, {
    filePath,
  });
  // Messages of other rules about the snippet are ignored.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layer rules', () => {
  // Specifiers resolve from the importing file: '../../file/file_page' in src/pages/lately/robot
  // means src/pages/file/file_page, which belongs to another feature.
  it.each([
    ['src/nas_sdk/api/nas_fs.ts', '../../utils/md5_extension', 'client library'],
    ['src/nas_sdk/nas_sdk.ts', '../pages/login/login_page', 'client library'],
    [
      'src/nas_sdk/database/dao/user_dao.ts',
      '../../../sdk/global/global_service',
      'client library',
    ],
    ['src/platform/forwarded/connectivity.ts', '../../nas_sdk/network/connectivity', 'platform'],
    ['src/platform/ui/navigation/navigator_state.ts', '../../../nas_sdk/log/log', 'platform'],
    ['src/base/stream.ts', '../nas_sdk/log/log', 'nothing else'],
    ['src/pages/login/login_page.tsx', '../home/home_page', 'no other feature'],
    ['src/pages/lately/robot/robot_page.tsx', '../../file/file_page', 'no other feature'],
    ['src/platform/stream_socket_events.ts', './node/listeners', 'implementations'],
    ['src/host/channels/http_channel.ts', '../../platform/page/page_http_transport', 'page'],
    ['src/app/app_main.tsx', '../../devbox/index', 'simulated box'],
    ['src/pages/login/login_page.tsx', '../../../devbox/index', 'simulated box'],
  ])('refuse in %s an import of %s', async (file, specifier, words) => {
    const errors = await layerErrors(file, specifier);
    // Exactly one message, so a row also fails when two patterns report the same import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(words);
  });

  // The near misses of the refusals: a nested page may reach its own feature's files,
  // platform/forwarded may use platform/node, and test files and testing folders may use the
  // simulated box.
  it.each([
    ['src/nas_sdk/api/nas_fs.ts', '../../platform/platform'],
    ['src/nas_sdk/api/nas_fs.ts', '../../base/stream'],
    ['src/pages/login/login_page.tsx', '../widgets/my_button'],
    ['src/pages/lately/robot/robot_page.tsx', '../lately_page'],
    ['src/pages/mine/recycle/recycle_page.tsx', '../../mine/mine_page'],
    ['src/utils/show.ts', '../nas_sdk/log/log'],
    ['src/platform/forwarded/sockets.ts', '../node/socket_options'],
    ['src/nas_sdk/api/nas_fs.test.ts', '../../../devbox/index'],
    ['src/nas_sdk/api/testing/api_testbed.ts', '../../../../devbox/index'],
  ])('allow in %s an import of %s', async (file, specifier) => {
    expect(await layerErrors(file, specifier)).toEqual([]);
  });
});
