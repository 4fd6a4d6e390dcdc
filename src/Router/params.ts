// The parameter types the route table names: kept apart from the types derived from the table, so
// the table and those types do not import each other. Records from the backend stay open.
import type { CarRecord, PendingChargeRecord, StationRecord, WireRow } from '../Store/types';

export type StationParam = StationRecord;

/** The documents the viewer can open, by the key its callers pass. */
export type DocumentKey =
  'termsOfUse' | 'privacyPolicy' | 'lightningText' | 'membershipAgreementText' | 'distanceSellingContract';

export type DocumentViewerParams =
  | { document: { title: string; key: DocumentKey }; type?: undefined; source?: undefined }
  | { document: { title: string; key?: undefined }; type: 'WEBVIEW'; source: { html: string } };

/** Travels through the vehicle screens when they are reached from registration. */
export type VehicleFlowParams = {
  FROM_PAGE?: 'ADD_MY_ELECTRIC_VEHICLE';
};

export type VehicleDetailsParams = VehicleFlowParams &
  ({ TYPE: 'ADD'; USER_CAR?: undefined } | { TYPE: 'VIEW'; USER_CAR: Partial<CarRecord> });

export type AddCardParams =
  | { from: 'MyPendingPayments/MakePayment'; payload: { WAIT_PAYMENT_DATA: Partial<PendingChargeRecord> } }
  | { fromPage: 'StartChargePage' }
  | undefined;

export type HomeParams = {
  LOCATIONS?: WireRow[];
  LOCATION_FILTER?: Record<string, unknown> | null;
};
