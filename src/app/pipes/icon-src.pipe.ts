import { Pipe, PipeTransform } from '@angular/core';

/** The form of the icon set's names: lower-case words joined by hyphens, so no name leaves the folder. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * The address of an icon that server data names, in the app's "svg" folder that the build copies
 * from the icon set. Ionic carries its own copy of the icon element, which does not share the icon
 * set's asset path, so such icons are given by address rather than by name. Not a name: none.
 */
@Pipe({ name: 'iconSrc' })
export class IconSrcPipe implements PipeTransform {
  transform(name: unknown): string | undefined {
    return typeof name === 'string' && ICON_NAME.test(name) ? `svg/${name}.svg` : undefined;
  }
}
