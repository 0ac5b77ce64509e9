import { type Api, OfflineError } from '../server';
import type { AppFields } from './appState';
import type { SignOutEras } from './signOutEras';
import type { StateCell } from './stateCell';

/** What every part of the state store shares: the published fields, the sign-out generations and the desk's server client. */
export type StoreParts = {
  cell: StateCell<AppFields>;
  eras: SignOutEras;
  api: Api;
};

/** A call that got no answer tells the screens the server is out of reach; any other failure leaves `online` as it was. */
export function noteOffline({ cell }: StoreParts, failure: unknown): void {
  if (failure instanceof OfflineError) cell.set({ online: false });
}
