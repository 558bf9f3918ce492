// The identity document list and the address input on a phone-sized stage, on the engine's real
// files and the dev back end: the browser tests pick files through the real chooser here.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Notifier } from '../../src/modules/notifier';
import { Router } from '../../src/navigator/router';
import { RouterView } from '../../src/navigator/router_view';
import { emptyAddressValue, AddressInputView, regionText, type AddressValue } from '../../src/pages/login/views/address_input_view';
import { RegisterIdentityFileUploadWidget } from '../../src/pages/login/uploadWidgets/register_identity_file_upload_widget';
import type { RegisterFormUploadFile } from '../../src/pages/login/register_form_upload_file';
import { useNotifier } from '../../src/modules/use_notifier';
import { createBrowserImagePicker } from '../../src/platform/browser_image_picker';
import { createBrowserPlatform } from '../../src/platform/browser_platform';
import { setImagePicker } from '../../src/platform/image_picker';
import { platform, setPlatform } from '../../src/platform/platform';
import { TextEditingController } from '../../src/v_design/text_editing_controller';
import { OverlayHost } from '../../src/v_design/overlay_host';

// Comes before the first render, because code below reaches the file system through `platform()`.
setPlatform(createBrowserPlatform());
// The browser tests read the copies back from whichever store the engine chose (OPFS or IndexedDB).
Object.assign(window, {
  engineFiles: {
    list: async (folder: string) => (await platform().fileSystem.list(folder)).map((entry) => entry.name),
    // Spread into an ordinary array of numbers, a form that survives the transfer from the page to
    // a test.
    read: async (path: string) => [...(await platform().fileSystem.read(path))],
  },
});
// The file system is passed as a function, so it is looked up when the picker needs it, not now.
// The camera check resolves to true, so permission is never refused on this page.
setImagePicker(createBrowserImagePicker({ document, fileSystem: () => platform().fileSystem, cameraAllowed: async () => true }));

/**
 * These three live outside the components, so their contents survive the extra mount and unmount
 * that StrictMode performs in development.
 */
const documents = new Notifier<RegisterFormUploadFile[]>([]);
const address = new Notifier<AddressValue>(emptyAddressValue('VN'));
const detail = new TextEditingController();

/**
 * Shows the notifier's current value as text, so a test can read what the address input stored. A
 * missing country or region counts as empty; with both missing the text is just ": ".
 */
function AddressEcho() {
  const value = useNotifier(address);
  return <p data-testid="address-echo" style={{ padding: '0 26px', fontSize: 12 }}>{`${value.country ?? ''}: ${regionText(value) ?? ''}`}</p>;
}

/**
 * The address input and the echo get the same `address` notifier, which is their only link. The
 * outer box scrolls by itself, so content taller than the stage stays reachable.
 */
function Stage() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '24px 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ padding: '0 26px' }}>
        <RegisterIdentityFileUploadWidget files={documents} title="Business Licence" maxMB={10} />
      </div>
      <AddressInputView horizontalInset={26} maxDetailLength={200} addressNotifier={address} detailController={detail} countryCode="VN" markRequire />
      <AddressEcho />
    </div>
  );
}

/**
 * Created once at module level; a router made inside a component could be replaced on a new render
 * and lose its location.
 */
const router = new Router({ routes: [{ path: '/', build: () => <Stage /> }], initialLocation: '/' });

createRoot(document.getElementById('uploads')!).render(
  <StrictMode>
    <RouterView router={router} errorBuilder={({ location }) => <p>nothing at {location}</p>} transitionStyle="ios" />
    <OverlayHost />
  </StrictMode>,
);
