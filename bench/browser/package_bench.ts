// Puts the simulated iOS app root (built-in packages, bridge scripts) into the origin's files, as
// the host simulator does, so that the update engine can copy the bridge scripts.
import { browserFileSystemChoice } from '../../src/platform/browser_file_system_choice';
import { ChosenFileSystem } from '../../src/platform/chosen_file_system';
import { SimulatedPackages } from '../../dev/host/simulated_packages';

void new SimulatedPackages(new ChosenFileSystem(browserFileSystemChoice())).seed().then(() => {
  document.body.dataset.ready = 'true';
});
