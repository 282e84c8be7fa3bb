// The command lines people copy from the settings, onboarding and the connect panel, at the
// command-line tool's one pinned version.
import { cliPackage } from '../../shared/installer/install-records';

export { cliPackage };
export const installCommand = `npx -y ${cliPackage} install`;
export const loginCommand = `npx -y ${cliPackage} login`;
