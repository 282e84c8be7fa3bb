import { Menu, nativeImage, type MenuItemConstructorOptions, type NativeImage } from 'electron';
import type { MenuItemTemplate, StatusItemImage } from '../types';

function toElectronItem(item: MenuItemTemplate): MenuItemConstructorOptions {
  switch (item.kind) {
    case 'separator':
      return { type: 'separator' };
    case 'standard':
    case 'standard-menu':
      return { role: item.role, label: item.label };
    case 'submenu':
      return { label: item.label, submenu: item.items.map(toElectronItem) };
    case 'action':
      return {
        label: item.label,
        ...(item.accelerator === undefined ? {} : { accelerator: item.accelerator }),
        ...(item.registerAccelerator === undefined ? {} : { registerAccelerator: item.registerAccelerator }),
        enabled: item.enabled ?? true,
        click: () => item.click(),
      };
  }
}

export function toElectronMenu(items: readonly MenuItemTemplate[]): Menu {
  return Menu.buildFromTemplate(items.map(toElectronItem));
}

export function toNativeImage(image: StatusItemImage): NativeImage {
  const native = nativeImage.createEmpty();
  for (const { scaleFactor, png } of image.representations) native.addRepresentation({ scaleFactor, buffer: Buffer.from(png) });
  native.setTemplateImage(image.template);
  return native;
}
