/** The client's colour palette: one fixed object for the whole process. */
import type { Argb } from './color';

export class AppColorPalette {
  private static _instance: AppColorPalette | undefined;

  readonly mainColor: Argb = 0xffff3b30;
  readonly redColor: Argb = 0xffff3b30;
  readonly separatorColor: Argb = 0xffeeeeee;
  readonly whiteColor: Argb = 0xffffffff;
  readonly blackColor: Argb = 0xff000000;
  readonly greyColor: Argb = 0xff9e9e9e;
  readonly darkGreyColor: Argb = 0xff4c4c4c;
  readonly blueColor: Argb = 0xff3f80cc;
  /** The client runs in the light theme; the dark value is 0xFF757575. */
  readonly inactiveGreyColor: Argb = 0xff999999;

  private constructor() {
    Object.freeze(this);
  }

  static _getInstance(): AppColorPalette {
    if (!AppColorPalette._instance) AppColorPalette._instance = new AppColorPalette();
    return AppColorPalette._instance;
  }
}

/** The one palette object. */
export function AppColor(): AppColorPalette {
  return AppColorPalette._getInstance();
}

/** Primary colour of the root theme. */
export const primaryColor: Argb = 0xfff33d39;
