import type { ComponentType } from 'react';
import type { JsonValue } from './http';

/**
 * The phone's map and location SDK (a closed vendor SDK) and its launcher of the map apps installed
 * on the phone: position fixes of the phone, an embedded map view with a marker, and a hand-over
 * of a position to another map app. The SDK identifies the app by API keys and works only once the
 * app has declared its privacy compliance; both are settings of the build. On this machine the
 * host, or a stand-in, provides them like the rest of the seam.
 */

// ---- Settings ------------------------------------------------------------------------------

/** The app's standing towards the SDK's privacy statement, as the SDK's keys name it. */
export interface MapPrivacyStatement {
  /** The app's own privacy statement contains the SDK's. */
  readonly hasContains: boolean;
  /** The statement was shown to the user. */
  readonly hasShow: boolean;
  /** The user agreed to it. */
  readonly hasAgree: boolean;
}

/** The SDK's API keys, one per phone platform; "" for a platform the key is not given for. */
export interface MapApiKeys {
  readonly android: string;
  readonly ios: string;
}

/** The settings the map and location SDK is used with; never literals of the code. */
export interface MapSdkSettings {
  /** 32 lower-case hexadecimal characters each. */
  readonly apiKeys: MapApiKeys;
  readonly privacy: MapPrivacyStatement;
}

// ---- Positions -----------------------------------------------------------------------------

/**
 * A position in degrees. The map shows it normalised: the latitude clamped to -90..90, the
 * longitude brought into -180 (inclusive) to 180 (exclusive) by adding 180, taking the remainder
 * modulo 360 and subtracting 180. The map-app launcher passes positions on unchanged.
 */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

// ---- Location ------------------------------------------------------------------------------

/**
 * One fix as the SDK delivers it: a map of entries, among them "latitude" and "longitude" as
 * decimal numbers written as text. The other entries (address, accuracy, time, …) are the SDK's.
 */
export interface LocationFix {
  readonly latitude: string;
  readonly longitude: string;
  readonly [entry: string]: JsonValue;
}

/** How precisely the app may locate the phone: full, reduced, or what the system would not say. */
export type LocationAccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationOptions {
  /** Whether fixes carry the address of the position. */
  readonly needAddress: boolean;
  /** The language of addresses; the SDK's own choice. */
  readonly geoLanguage: 'default';
  /** One fix and stop, or fixes until the client is destroyed. */
  readonly onceLocation: boolean;
  /** Satellite and network positioning together. */
  readonly locationMode: 'highAccuracy';
  /** Time between continuous fixes. */
  readonly intervalMs: number;
  /** Whether the system may pause fixes while the phone does not move. */
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: 'best';
  /** Metres the phone must move between fixes; -1 for none. */
  readonly distanceFilter: number;
  /** The accuracy the app asks the system for. */
  readonly accuracyAuthorizationMode: Exclude<LocationAccuracyAuthorization, 'unknown'>;
  /** The purpose key under which the system may grant full accuracy for a while. */
  readonly fullAccuracyPurposeKey: string;
}

/**
 * One source of fixes. Fixes arrive from `startLocation` until `destroy`, and only while the app
 * holds the location permission (asked for through the runtime permissions, not here): without it
 * no fix arrives and nothing fails.
 */
export interface LocationClient {
  /** Every fix from now on. Returns the function that removes the listener. */
  onLocationChanged(listener: (fix: LocationFix) => void): () => void;
  getSystemAccuracyAuthorization(): Promise<LocationAccuracyAuthorization>;
  /** Applies to the fixes from the next start on. */
  setLocationOption(options: LocationOptions): Promise<void>;
  startLocation(): Promise<void>;
  /** Stops fixes and releases the client; it is not used again. */
  destroy(): Promise<void>;
}

/** The location SDK: declared compliance and keys first, then clients. */
export interface LocationSdk {
  updatePrivacyShow(statement: Pick<MapPrivacyStatement, 'hasContains' | 'hasShow'>): Promise<void>;
  updatePrivacyAgree(statement: Pick<MapPrivacyStatement, 'hasAgree'>): Promise<void>;
  setApiKey(keys: MapApiKeys): Promise<void>;
  createClient(): LocationClient;
}

// ---- Map view ------------------------------------------------------------------------------

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

export interface MapMarker {
  /** Unique among the map's markers. */
  readonly id: string;
  readonly position: LatLng;
  /** Whether a tap opens the marker's information window. */
  readonly infoWindowEnabled: boolean;
  readonly onTap?: () => void;
}

/** The map a created view hands back, to move its camera. */
export interface MapController {
  moveCamera(target: LatLng, zoom: number): void;
}

export interface MapViewProps {
  readonly apiKeys: MapApiKeys;
  readonly privacyStatement: MapPrivacyStatement;
  readonly mapType: 'standard';
  /** Where the camera starts; later moves go through the controller. */
  readonly initialCameraPosition: CameraPosition;
  readonly markers: readonly MapMarker[];
  /**
   * Switches; each one absent keeps the map's default: buildings, place labels and every gesture
   * on; compass, scale bar, traffic and taps on points of interest off.
   */
  readonly buildingsEnabled?: boolean;
  readonly labelsEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly scaleEnabled?: boolean;
  readonly trafficEnabled?: boolean;
  readonly touchPoiEnabled?: boolean;
  readonly scrollGesturesEnabled?: boolean;
  readonly zoomGesturesEnabled?: boolean;
  readonly rotateGesturesEnabled?: boolean;
  readonly tiltGesturesEnabled?: boolean;
  /** Called once the map is ready, with its controller. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** The phone's position as the map itself follows it. */
  readonly onLocationChanged?: (location: LatLng) => void;
  /** A tap on the map outside the markers. */
  readonly onTap?: (position: LatLng) => void;
}

/** The embedded map view. */
export type MapView = ComponentType<MapViewProps>;

// ---- Map apps ------------------------------------------------------------------------------

/** The map apps the app names itself; any other app goes by the name the launcher reports. */
export type MapAppKind = 'appleMaps' | 'googleMaps' | 'amap' | 'baiduMap' | 'tencentMap' | 'other';

export interface InstalledMapApp {
  /** The launcher's own identifier of the app; the one `showMarker` starts. */
  readonly id: string;
  readonly kind: MapAppKind;
  /** The app's name as the phone reports it. */
  readonly name: string;
  /** An address of the app's icon picture that the page can show. */
  readonly iconUrl: string;
}

/** Hands a position over to a map app installed on the phone. */
export interface MapAppLauncher {
  /** The installed map apps; none installed is an empty list. Rejects when they cannot be read. */
  installedMapApps(): Promise<readonly InstalledMapApp[]>;
  /** Asks `app` to show a marker at `coords` titled `title`; rejects when the app cannot be asked. */
  showMarker(app: InstalledMapApp, coords: LatLng, title: string): Promise<void>;
}
