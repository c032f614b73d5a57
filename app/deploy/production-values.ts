/*
 * Gathers the production deployment's named values and turns them into a checked Deployment.
 * productionValues merges a file of values with the environment and keeps just the names in the
 * VALUES table; productionDeployment takes the result, reads it through small helpers that note
 * faults in one shared list, and passes the addresses through configTables. Where a value is bad
 * the helpers still answer with something, such as an empty string, so the whole object is built
 * before the list is looked at. If the list then holds anything, a DeploymentValuesError carries
 * it out and no Deployment is returned.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import type { Deployment, HallLabel, Place } from '../src/request/config/types';
import { configTables } from './tables.ts';

/**
 * The production deployment's own values, by name, and what each is. Addresses are HTTPS (the
 * relay socket WSS) and lie on one of the origins the two lists give; the build appends the
 * fixed path parts the app needs, so each address is given up to them.
 */
const VALUES = {
  LUNLIB_OWN_ORIGINS:
    "the origins of the library's web systems, comma-separated: only they get the reader's access token and signature, and only their pages may steer the app",
  LUNLIB_OTHER_ORIGINS:
    'the other origins the addresses below lie on (the app service, the pictures, the map tiles, the relay socket …), comma-separated: they get no token and cannot steer the app',
  LUNLIB_APP_SERVICE: "the library's app service, before its /library-app",
  LUNLIB_PICTURES: 'the picture file server, before its /ftppic/',
  LUNLIB_PORTAL: "the library's web portal",
  LUNLIB_YUYUE: "the East hall's reservation system",
  LUNLIB_ZHUGUAN: "the Fenmarch Road hall's reservation system",
  LUNLIB_PAY: 'the payment system',
  LUNLIB_REGISTRATION: "the reader's card registration page, whole",
  LUNLIB_PHONE_BORROWING: 'the phone borrowing system, before its /qzjweb_pro/mini',
  LUNLIB_CATALOGUE: 'the catalogue portal, before its /Search/Results and /Record/',
  LUNLIB_GUIDE: "the East hall's guide service, before its /guide/",
  LUNLIB_INDOOR_MAP: "the map vendor's indoor map page",
  LUNLIB_MAP_VENDOR: "the map vendor's base",
  LUNLIB_PASSPORT: 'the passport service',
  LUNLIB_AGREEMENTS: 'the agreements portal',
  LUNLIB_UNION_LOGIN: "the central management system's union login",
  LUNLIB_SHORT_LINKS: 'the short-link service',
  LUNLIB_HOME_DELIVERY: 'the home-delivery lending service, whole',
  LUNLIB_COVERS: "the loan history's cover server",
  LUNLIB_VIDEO_PLAYER: 'the video player page',
  LUNLIB_E_READING: 'the e-reading portal',
  LUNLIB_READING_BILL: 'the reading bill',
  LUNLIB_FILING_REGISTER: "the filing register's page, whole",
  LUNLIB_MAP_TILES: 'the map tiles, with {z}, {x} and {y} in their places',
  LUNLIB_INDOOR_MAP_SOCKET: "the indoor map's relay socket (wss://)",
  LUNLIB_RECORD_PASSPHRASE: "the passphrase of the reader's record on the device, the one earlier releases stored it under",
  LUNLIB_CLIENT_KIND: 'the `platform` the reservation systems know the app by',
  LUNLIB_READING_BILL_SIGN_SUFFIX: "the suffix of the reading bill's signature",
  LUNLIB_DELIVERY_APP_ID: "the app id of the library's delivery mini-program",
  LUNLIB_POSITIONING_KEY: "the indoor-positioning plug-in's key",
  LUNLIB_POSITIONING_ID: "the indoor-positioning plug-in's identifier",
  LUNLIB_EAST_HALL_REFERENCE: "the East hall's reference point, as latitude,longitude",
  LUNLIB_EAST_HALL_MAP_POINT: "the East hall's point on the map",
  LUNLIB_EAST_HALL_MAP_VIEW: 'the middle of the map view of the East hall',
  LUNLIB_EAST_HALL_NAME: "the East hall's name, as map apps label it",
  LUNLIB_EAST_HALL_ADDRESS: "the East hall's address",
  LUNLIB_EAST_HALL_PLACE: 'where the East hall stands',
  LUNLIB_FENMARCH_HALL_NAME: "the Fenmarch Road hall's name",
  LUNLIB_FENMARCH_HALL_ADDRESS: "the Fenmarch Road hall's address",
  LUNLIB_FENMARCH_HALL_PLACE: 'where the Fenmarch Road hall stands',
  LUNLIB_LIBRARY_PHONE: "the library's telephone number",
  LUNLIB_LIBRARY_EMAIL: "the library's e-mail address",
  LUNLIB_PUBLIC_ACCOUNT: "the library's public account name",
  LUNLIB_FILING_NUMBER: "the app's public filing number",
} as const;

/**
 * The names come from the table itself, so a misspelt name, or one with no entry there, fails to
 * compile in the calls below.
 */
export type ValueName = keyof typeof VALUES;
/**
 * Any string may be a key and a lookup may give undefined, so both an environment and the result
 * of parseEnv fit this type.
 */
export type ProductionValues = Partial<Record<string, string>>;

/** Where the production deployment keeps its values beside the build; LUNLIB_PRODUCTION_VALUES names another file. */
const VALUES_FILE = fileURLToPath(new URL('./production.env', import.meta.url));

/**
 * The deployment's values: those of its file (KEY=value lines), where there is one, under those
 * of the environment, which win.
 */
export function productionValues(environment: ProductionValues): ProductionValues {
  // With `||` an empty LUNLIB_PRODUCTION_VALUES falls back to the default file too.
  const file = environment.LUNLIB_PRODUCTION_VALUES || VALUES_FILE;
  // A file that does not exist counts as holding no values; whatever the environment does not
  // supply then turns up as faults in productionDeployment.
  const kept = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  // Empty strings are dropped before the merge, so LUNLIB_PAY set to nothing in the environment
  // leaves the file's LUNLIB_PAY standing. A value of one space is kept and wins, and
  // productionDeployment then trims it and reports it as missing.
  const named = (from: ProductionValues) =>
    Object.fromEntries(Object.entries(from).filter(([name, value]) => name in VALUES && value !== undefined && value !== ''));
  return { ...named(kept), ...named(environment) };
}

/**
 * Carries all the faults of one attempt twice over: joined in the message for whoever reads the
 * build's output, and as a list for code that compares them one by one.
 */
export class DeploymentValuesError extends Error {
  readonly #faults: readonly string[];

  constructor(faults: readonly string[]) {
    super(
      `The production deployment cannot be built (its values: README, "Settings of a deployment"):\n${faults.map((fault) => `  - ${fault}`).join('\n')}`,
    );
    this.name = 'DeploymentValuesError';
    this.#faults = faults;
  }

  /** One line for each fault, in the order of the values' table; the message holds them too. */
  get faults(): readonly string[] {
    return this.#faults;
  }
}

/**
 * String keys keep the order they are written in, so moving an entry in VALUES also moves its
 * faults in the report.
 */
const NAMES = Object.keys(VALUES);
/** The place in the values' table of the value a fault names: each fault begins with its name. */
const placeOf = (fault: string) => NAMES.indexOf(fault.split(' ', 1)[0] ?? '');

const bare = (address: string) => address.replace(/\/+$/, '');

/**
 * The production deployment from its values, every address checked: given, HTTPS (the socket
 * WSS), and on one of the listed origins. Every fault is named; any fault refuses the whole.
 */
export function productionDeployment(values: ProductionValues): Deployment {
  // The helpers below add to this list as they are called: the two origin lists first, then the
  // tiles, then the rest as the object literal reaches them.
  const faults: string[] = [];
  // Undefined, empty and blank values all count as missing. The empty string returned lets the
  // caller carry on and find further faults. Read a name once per deployment, since a second read
  // would note the same fault again.
  const given = (name: ValueName) => {
    const value = values[name]?.trim();
    if (!value) faults.push(`${name} is missing: ${VALUES[name]}`);
    return value ?? '';
  };

  const origins = (name: 'LUNLIB_OWN_ORIGINS' | 'LUNLIB_OTHER_ORIGINS') => {
    const listed = given(name)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean);
    for (const origin of listed) {
      const parsed = URL.canParse(origin) ? new URL(origin) : undefined;
      if (!parsed || parsed.protocol !== 'https:' || parsed.origin !== bare(origin))
        faults.push(`${name} lists ${origin}, which is not an HTTPS origin (https://host, or https://host:port)`);
    }
    return listed.map(bare);
  };
  const own = origins('LUNLIB_OWN_ORIGINS');
  // Both lists must be read before the first call of `address`, which looks its origins up here.
  // When a list is missing, the addresses on its origins are reported as unlisted as well.
  const listed = new Set([...own, ...origins('LUNLIB_OTHER_ORIGINS')]);

  // The checks form one chain, so an address gets one fault at most, the first that applies: on
  // plain HTTP and an unlisted host, it is reported for HTTP alone.
  const address = (name: ValueName, scheme = 'https:') => {
    const value = given(name);
    if (!value) return '';
    const parsed = URL.canParse(value) ? new URL(value) : undefined;
    if (!parsed) faults.push(`${name} is ${value}, which is not an address`);
    else if (parsed.protocol !== scheme) faults.push(`${name} is ${value}, which is not ${scheme === 'wss:' ? 'WSS' : 'HTTPS'}`);
    else if (parsed.search || parsed.hash || parsed.username || parsed.password)
      faults.push(`${name} is ${value}: an address here has no query, fragment or credentials`);
    // A socket's origin is its host's, on HTTPS.
    else if (!listed.has(`https://${parsed.host}`))
      faults.push(`${name} is ${value}, whose origin https://${parsed.host} is in neither LUNLIB_OWN_ORIGINS nor LUNLIB_OTHER_ORIGINS`);
    // Returns the text as given and not the parsed URL's href, which would percent-encode the
    // braces of {z}, {x} and {y} in the path of the tiles.
    return bare(value);
  };
  const text = (name: ValueName) => given(name);
  const place = (name: ValueName): Place => {
    const value = given(name);
    // `31.2286,121.5379` gives two numbers and an empty rest. Swapped to `121.5379,31.2286` it is
    // refused, as 121.5379 is beyond 90 for a latitude; a part that is no number becomes NaN,
    // which fails both comparisons.
    const [latitude, longitude, ...rest] = value.split(',').map((part) => Number(part.trim()));
    const fits =
      latitude !== undefined && longitude !== undefined && rest.length === 0 && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
    // An empty value was already noted as missing by `given`, so it gets no second fault here.
    if (value && !fits) faults.push(`${name} is ${value}, which is not latitude,longitude`);
    return { latitude: latitude ?? 0, longitude: longitude ?? 0 };
  };
  const hall = (prefix: 'LUNLIB_EAST_HALL' | 'LUNLIB_FENMARCH_HALL'): HallLabel => ({
    name: text(`${prefix}_NAME`),
    address: text(`${prefix}_ADDRESS`),
    ...place(`${prefix}_PLACE`),
  });

  // Read once here, for the check below and for mapTileUrl further down; calling `address` again
  // there would repeat its faults.
  const tiles = address('LUNLIB_MAP_TILES');
  if (tiles && !['{z}', '{x}', '{y}'].every((part) => tiles.includes(part)))
    faults.push(`LUNLIB_MAP_TILES is ${tiles}, without {z}, {x} and {y}`);
  const deployment: Deployment = {
    ...configTables({
      appService: address('LUNLIB_APP_SERVICE'),
      pictures: address('LUNLIB_PICTURES'),
      portal: address('LUNLIB_PORTAL'),
      yuyue: address('LUNLIB_YUYUE'),
      zhuguan: address('LUNLIB_ZHUGUAN'),
      pay: address('LUNLIB_PAY'),
      registration: address('LUNLIB_REGISTRATION'),
      phoneBorrowing: address('LUNLIB_PHONE_BORROWING'),
      catalogue: address('LUNLIB_CATALOGUE'),
      guide: address('LUNLIB_GUIDE'),
      indoorMap: address('LUNLIB_INDOOR_MAP'),
      mapVendor: address('LUNLIB_MAP_VENDOR'),
      deliveryAppId: text('LUNLIB_DELIVERY_APP_ID'),
    }),
    settings: {
      passportBase: address('LUNLIB_PASSPORT'),
      agreementsHost: address('LUNLIB_AGREEMENTS'),
      unionLoginHost: address('LUNLIB_UNION_LOGIN'),
      shortLinkHost: address('LUNLIB_SHORT_LINKS'),
      recordPassphrase: text('LUNLIB_RECORD_PASSPHRASE'),
      ownOrigins: [...new Set(own)],
      clientKindMarker: text('LUNLIB_CLIENT_KIND'),
      homeDeliveryUrl: address('LUNLIB_HOME_DELIVERY'),
      historyCoverHost: address('LUNLIB_COVERS'),
      videoPlayerHost: address('LUNLIB_VIDEO_PLAYER'),
      eReadingHost: address('LUNLIB_E_READING'),
      readingBillHost: address('LUNLIB_READING_BILL'),
      readingBillSignSuffix: text('LUNLIB_READING_BILL_SIGN_SUFFIX'),
      indoorMapSocket: address('LUNLIB_INDOOR_MAP_SOCKET', 'wss:'),
      positioningKey: text('LUNLIB_POSITIONING_KEY'),
      positioningId: text('LUNLIB_POSITIONING_ID'),
      eastHall: {
        reference: place('LUNLIB_EAST_HALL_REFERENCE'),
        mapPoint: place('LUNLIB_EAST_HALL_MAP_POINT'),
        mapView: place('LUNLIB_EAST_HALL_MAP_VIEW'),
      },
      halls: { east: hall('LUNLIB_EAST_HALL'), fenmarch: hall('LUNLIB_FENMARCH_HALL') },
      mapTileUrl: tiles,
      libraryPhone: text('LUNLIB_LIBRARY_PHONE'),
      libraryEmail: text('LUNLIB_LIBRARY_EMAIL'),
      publicAccountName: text('LUNLIB_PUBLIC_ACCOUNT'),
      filingNumber: text('LUNLIB_FILING_NUMBER'),
      filingRegisterUrl: address('LUNLIB_FILING_REGISTER'),
    },
  };
  // Nothing built from a refused value gets past this point. The sort puts the faults in table
  // order, and being stable it leaves two faults of one name, such as the tiles' scheme and their
  // missing places, in the order they were found.
  if (faults.length > 0) throw new DeploymentValuesError(faults.sort((a, b) => placeOf(a) - placeOf(b)));
  return deployment;
}
