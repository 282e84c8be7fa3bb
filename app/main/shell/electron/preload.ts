// The bridge script of the Electron shell: it runs before the page, in a world of its own, and
// hands the page only the bridge object.
import { contextBridge, ipcRenderer } from 'electron';
import { createBridge } from '../../../bridge/bridge';
import { BRIDGE_GLOBAL } from '../../../shared/ipc/channels';

contextBridge.exposeInMainWorld(
  BRIDGE_GLOBAL,
  createBridge({
    request: (channel, method, argument) => ipcRenderer.invoke(channel, method, argument),
    listen(channel, listener) {
      ipcRenderer.on(channel, (_event, name: string, payload: unknown) => listener(name, payload));
    },
    platform: process.platform,
  }),
);
