// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv, promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { DeploymentValuesError, productionDeployment, productionValues, type ProductionValues } from './production-values';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const EXAMPLE_FILE = fileURLToPath(new URL('./production.env.example', import.meta.url));
/**
 * Parsed anew on each call, so one test's changes cannot reach another. The table of refusals
 * below calls it while the tests are being collected, so without the example file none of this
 * suite would load.
 */
const example = (): ProductionValues => parseEnv(readFileSync(EXAMPLE_FILE, 'utf8'));

/**
 * An empty list means the deployment was accepted. Any other error is thrown on, so a crash in the
 * code under test is not mistaken for a list of faults.
 */
const faultsOf = (values: ProductionValues): readonly string[] => {
  try {
    productionDeployment(values);
    return [];
  } catch (error) {
    if (error instanceof DeploymentValuesError) return error.faults;
    throw error;
  }
};

/**
 * Folders are noted as they are made and removed together after the last test, including those of
 * a build that failed.
 */
const folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'lunlib-production-'));
  folders.push(made);
  return made;
};
afterAll(() => folders.forEach((made) => rmSync(made, { recursive: true, force: true })));

/** `npm run build` with LUNLIB_DEPLOYMENT=production, the deployment's values in `values` as their file, into a folder of its own. */
async function build(values: ProductionValues): Promise<{ outDir: string; failure?: string }> {
  const outDir = folder();
  // Kept in a folder apart from outDir, so that the values' file is not among the output that the
  // tests search.
  const valuesFile = join(folder(), 'production.env');
  // Values are written without quotes, so one containing a # would be cut short there when
  // parseEnv reads it back.
  writeFileSync(
    valuesFile,
    Object.entries(values)
      .map(([name, value]) => `${name}=${value}`)
      .join('\n'),
  );
  // Finds Vite's command file from its package.json, so the build runs the Vite installed for the
  // app, wherever the package manager has put it.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  // Only the deployment's file: a LUNLIB_* value of the test's own environment must not fill a gap.
  const environment = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('LUNLIB_') && name !== 'NODE_ENV'),
  );
  try {
    // Runs in a process of its own under the same Node, and rejects when the build exits with an
    // error. NODE_ENV is withheld above because Vitest sets one for its tests, and the build would
    // inherit it.
    await promisify(execFile)(process.execPath, [vite, 'build', '--bypass-lock', '--logLevel', 'warn'], {
      cwd: appDir,
      env: { ...environment, LUNLIB_DEPLOYMENT: 'production', LUNLIB_PRODUCTION_VALUES: valuesFile, LUNLIB_OUT_DIR: outDir },
    });
    return { outDir };
  } catch (error) {
    // A failed build is an answer here, not an error: its stderr becomes `failure`, which one test
    // expects to be undefined and another searches for the missing name. An error without stderr
    // is turned into text itself.
    return { outDir, failure: String((error as { stderr?: string }).stderr ?? error) };
  }
}

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/** The addresses written in the built files that a reader's device reads as text (the compressed copies hold the same). */
function builtAddresses(outDir: string): Set<string> {
  const found = new Set<string>();
  for (const file of filesUnder(outDir).filter((path) => /\.(html|js|css|svg|json|webmanifest)$/.test(path))) {
    for (const [address] of readFileSync(file, 'utf8').matchAll(/\b(?:https?|wss?):\/\/[^\s"'`<>()\\]+/g)) found.add(address);
  }
  return found;
}

/** Addresses in the built files that are not the deployment's, each with why it may stand there. */
const NOT_THE_DEPLOYMENT: readonly { address: RegExp; reason: string }[] = [
  {
    address: /^http:\/\/www\.w3\.org\/(2000\/svg|1999\/xhtml|1999\/xlink|1998\/Math\/MathML)$/,
    reason: 'XML namespace names, never fetched',
  },
  {
    address: /^https:\/\/(apis\.map\.qq\.com|api\.map\.baidu\.com|uri\.amap\.com)\//,
    reason: "the map apps' own web pages, which the map hand-off opens where no map app is installed",
  },
  { address: /^https:\/\/vuejs\.org\/error-reference\//, reason: "the page Vue's error messages point to" },
  { address: /^https:\/\/bit\.ly\/wb-precache$/, reason: "the page Workbox's error messages point to" },
  { address: /^https:\/\/leafletjs\.com$/, reason: "Leaflet's credit in the corner of the traffic guide's map" },
  {
    address: /^https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@/,
    reason: "the scanner library's default for its wasm, which the app replaces with its own copy",
  },
  { address: /^https:\/\/\$\{/, reason: 'a template: the short-link host when the setting comes without its scheme' },
];

describe('the production deployment', () => {
  it(
    'builds from its values into files whose every address is HTTPS on a listed origin, or a known one of elsewhere',
    { timeout: 60_000 },
    async () => {
      const values = example();
      const { outDir, failure } = await build(values);
      expect(failure).toBeUndefined();
      // Split without trimming, so the example file must list its origins with no spaces after the
      // commas and no trailing slashes.
      const origins = new Set(`${values.LUNLIB_OWN_ORIGINS},${values.LUNLIB_OTHER_ORIGINS}`.split(','));
      const addresses = builtAddresses(outDir);
      const strays = [...addresses].filter((address) => {
        if (NOT_THE_DEPLOYMENT.some(({ address: known }) => known.test(address))) return false;
        const { protocol, host } = new URL(address);
        return !(protocol === 'https:' || protocol === 'wss:') || !origins.has(`https://${host}`);
      });
      // Compared with an empty list, and not by length, so that a failure prints the stray
      // addresses.
      expect(strays).toEqual([]);
      // Every address the deployment composed from its values is in the build, the fixed path parts in place.
      const { production, settings } = productionDeployment(values);
      // Takes the addresses that stand directly in the two tables; lists and nested objects, such
      // as ownOrigins and the halls, are passed over.
      const composed = [...Object.values(production), ...Object.values(settings)].filter(
        (value): value is string => typeof value === 'string' && /^(https|wss):\/\//.test(value),
      );
      // Guards the next check, which would pass on an empty list. The three samples also show a
      // fixed path added to the app service and to phone borrowing, and a socket address kept as
      // given.
      expect(composed).toEqual(
        expect.arrayContaining([
          'https://app.lunlib.example/library-app',
          'https://sjjs.lunlib.example/qzjweb_pro/mini/info',
          'wss://relay.lunlib.example/relay',
        ]),
      );
      // An address must appear in the output whole. One that the built code pieced together from
      // parts as it ran would be reported here.
      expect(composed.filter((address) => !addresses.has(address))).toEqual([]);
      const text = filesUnder(outDir)
        .filter((path) => path.endsWith('.js'))
        .map((path) => readFileSync(path, 'utf8'))
        .join('\n');
      expect(text).not.toMatch(/127\.0\.0\.1|\blocalhost\b/);
    },
  );

  it('refuses to build with an address missing, and names it', { timeout: 60_000 }, async () => {
    // Destructuring leaves LUNLIB_PAY out of `values` altogether, so the file written for the
    // build has no line for it.
    const { LUNLIB_PAY: _pay, ...values } = example();
    const { failure } = await build(values);
    // Looks for the fault within the output, because Vite prints text of its own around the
    // error's message.
    expect(failure).toContain('LUNLIB_PAY is missing: the payment system');
  });

  // Each row changes one value of the complete example and gives the full text of the fault it
  // should cause. Rewording a message or an entry of the VALUES table therefore means changing the
  // rows that quote it.
  it.each([
    ['an address missing', { LUNLIB_YUYUE: '' }, "LUNLIB_YUYUE is missing: the East hall's reservation system"],
    [
      'an address on plain HTTP',
      { LUNLIB_COVERS: 'http://covers.lunlib.example' },
      'LUNLIB_COVERS is http://covers.lunlib.example, which is not HTTPS',
    ],
    [
      'an address outside the listed origins',
      { LUNLIB_PAY: 'https://pay.elsewhere.example' },
      'LUNLIB_PAY is https://pay.elsewhere.example, whose origin https://pay.elsewhere.example is in neither LUNLIB_OWN_ORIGINS nor LUNLIB_OTHER_ORIGINS',
    ],
    [
      'an address on a listed host but another port',
      { LUNLIB_PASSPORT: 'https://passport.lunlib.example' },
      'LUNLIB_PASSPORT is https://passport.lunlib.example, whose origin https://passport.lunlib.example is in neither LUNLIB_OWN_ORIGINS nor LUNLIB_OTHER_ORIGINS',
    ],
    [
      'the relay socket on HTTPS',
      { LUNLIB_INDOOR_MAP_SOCKET: 'https://relay.lunlib.example/relay' },
      'LUNLIB_INDOOR_MAP_SOCKET is https://relay.lunlib.example/relay, which is not WSS',
    ],
    [
      'an address with a query',
      { LUNLIB_REGISTRATION: 'https://reg.lunlib.example/register/card?from=app' },
      'LUNLIB_REGISTRATION is https://reg.lunlib.example/register/card?from=app: an address here has no query, fragment or credentials',
    ],
    [
      'a listed origin with a path',
      { LUNLIB_OWN_ORIGINS: `${example().LUNLIB_OWN_ORIGINS},https://extra.lunlib.example/app` },
      'LUNLIB_OWN_ORIGINS lists https://extra.lunlib.example/app, which is not an HTTPS origin (https://host, or https://host:port)',
    ],
    [
      'a listed origin on HTTP',
      { LUNLIB_OTHER_ORIGINS: `${example().LUNLIB_OTHER_ORIGINS},http://extra.lunlib.example` },
      'LUNLIB_OTHER_ORIGINS lists http://extra.lunlib.example, which is not an HTTPS origin (https://host, or https://host:port)',
    ],
    [
      'tiles without their places',
      { LUNLIB_MAP_TILES: 'https://tiles.lunlib.example/tile.png' },
      'LUNLIB_MAP_TILES is https://tiles.lunlib.example/tile.png, without {z}, {x} and {y}',
    ],
    [
      'a place that is not one',
      { LUNLIB_EAST_HALL_PLACE: '121.5379' },
      'LUNLIB_EAST_HALL_PLACE is 121.5379, which is not latitude,longitude',
    ],
    [
      'the passphrase missing',
      { LUNLIB_RECORD_PASSPHRASE: ' ' },
      "LUNLIB_RECORD_PASSPHRASE is missing: the passphrase of the reader's record on the device, the one earlier releases stored it under",
    ],
  ])('refuses %s, naming it', (_case, change, fault) => {
    // The list must hold this fault and no other, which also shows that one bad value does not set
    // off a second complaint, such as a missing place being called malformed too.
    expect(faultsOf({ ...example(), ...change })).toEqual([fault]);
  });

  // Both origins refused here are listed ones, since the app service and the tiles are accepted on
  // them; they belong to the other list, and merging the two lists into ownOrigins would break
  // this test.
  it("gives the reader's access token to the library's web systems only, never to the other origins its addresses lie on", () => {
    const values = example();
    const { ownOrigins } = productionDeployment(values).settings;
    expect(ownOrigins).toEqual(values.LUNLIB_OWN_ORIGINS?.split(','));
    expect(ownOrigins).not.toContain('https://app.lunlib.example');
    expect(ownOrigins).not.toContain('https://tiles.lunlib.example');
  });

  // Two values are missing and one is on the wrong scheme, so faults of different kinds have to be
  // gathered in a single run and come out in the order of the values' table.
  it('names every fault at once', () => {
    const { LUNLIB_PAY: _pay, LUNLIB_GUIDE: _guide, ...values } = example();
    expect(faultsOf({ ...values, LUNLIB_ZHUGUAN: 'http://zhuguan.lunlib.example' })).toEqual([
      'LUNLIB_ZHUGUAN is http://zhuguan.lunlib.example, which is not HTTPS',
      'LUNLIB_PAY is missing: the payment system',
      "LUNLIB_GUIDE is missing: the East hall's guide service, before its /guide/",
    ]);
  });

  // LUNLIB_YUYUE is in both places and the environment's value wins, while LUNLIB_PAY comes from
  // the file. PATH, LUNLIB_OUT_DIR and LUNLIB_PRODUCTION_VALUES itself have no entry in the
  // values' table and are dropped.
  it('takes its values from its file, each under the environment’s of the same name, and nothing else of the environment', () => {
    const file = join(folder(), 'production.env');
    writeFileSync(file, 'LUNLIB_PAY=https://pay.lunlib.example\nLUNLIB_YUYUE=https://yuyue.lunlib.example\n# a note\n');
    expect(
      productionValues({
        LUNLIB_PRODUCTION_VALUES: file,
        LUNLIB_YUYUE: 'https://booking.lunlib.example',
        PATH: '/usr/bin',
        LUNLIB_OUT_DIR: 'dist',
      }),
    ).toEqual({
      LUNLIB_PAY: 'https://pay.lunlib.example',
      LUNLIB_YUYUE: 'https://booking.lunlib.example',
    });
  });
});
