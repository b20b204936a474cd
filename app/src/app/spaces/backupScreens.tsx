import { DataRecoveryPage } from '../../backup/screens/DataRecoveryPage';
import type { SpaceScreens } from '../screenSpaces';

/** Backup and transfer: loaded when opened, from either space. */
export const screens: SpaceScreens<'backup'> = {
  DataRecoveryPage: { component: DataRecoveryPage },
};
