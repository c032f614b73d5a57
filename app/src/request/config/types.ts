/** A launch description of the library's delivery mini-program. */
export interface MiniProgramLaunch {
  appId: string;
  path: string;
  extraData: Record<string, string>;
  envVersion?: string;
}

export interface ConfigTable {
  projectDesc: string;
  baseUrl: string;
  ftpUrl: string;
  PC_URL: string;
  YUYUE_HOST: string;
  ZHUGUAN_HOST: string;
  PAY_HOST: string;
  REG_HOST: string;
  SJJS_HOST: string;
  SJJShu: string;
  borrowBooks_URL: string;
  search_url: string;
  book_Record: string;
  dongguan_url: string;
  DAOHANG_HOST: string;
  api_url: string;
  wjdjzy: MiniProgramLaunch;
  wjdjdd: MiniProgramLaunch;
  wjdjzf: MiniProgramLaunch;
}

export interface Place {
  latitude: number;
  longitude: number;
}

export interface HallLabel extends Place {
  name: string;
  address: string;
}

/** Settings that screens read besides the configuration table; every value belongs to the deployment. */
export interface Settings {
  passportBase: string;
  agreementsHost: string;
  unionLoginHost: string;
  shortLinkHost: string;
  recordPassphrase: string;
  /**
   * Origins (scheme, host and port, as "https://yuyue.lunlib.example") of the library's web
   * systems: only their addresses get the reader's access token and signature, and only their
   * pages may steer the app from a web view.
   */
  ownOrigins: string[];
  /** Value of the `platform` parameter that identifies the app to the reservation systems. */
  clientKindMarker: string;
  homeDeliveryUrl: string;
  historyCoverHost: string;
  videoPlayerHost: string;
  eReadingHost: string;
  readingBillHost: string;
  readingBillSignSuffix: string;
  indoorMapSocket: string;
  positioningKey: string;
  positioningId: string;
  /**
   * On the web, where no indoor-positioning plug-in exists, a simulated walk over the East hall's
   * ground floor stands in for it, so a person trying the local deployment sees the indoor map
   * move; a deployment for readers leaves it out and says that indoor positioning is not available.
   */
  simulatedIndoorWalk?: boolean;
  eastHall: { reference: Place; mapPoint: Place; mapView: Place };
  halls: { east: HallLabel; fenmarch: HallLabel };
  mapTileUrl: string;
  libraryPhone: string;
  libraryEmail: string;
  publicAccountName: string;
  filingNumber: string;
  filingRegisterUrl: string;
}

export interface Deployment {
  production: ConfigTable;
  test: Omit<ConfigTable, 'book_Record'>;
  settings: Settings;
}
