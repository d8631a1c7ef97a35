import { ColorHandlerState, type ColorValue } from './states';

const TRANSPARENT = 0x00000000;

/** The colours of a button: fill, label (and icons), one-pixel border. */
export class ButtonStyle {
  constructor(
    readonly backgroundColor: ColorValue,
    readonly textColor: ColorValue,
    readonly borderColor: ColorValue,
  ) {}

  /** The usual style. */
  static readonly light = new ButtonStyle(
    new ColorHandlerState(0xfff3f3f5, 0xfff3f3f5, 0xffe8e8eb),
    new ColorHandlerState(0xff4e4f61, 0xffd2d3d7, 0xff22233a),
    new ColorHandlerState(TRANSPARENT, TRANSPARENT, TRANSPARENT),
  );

  /** The main action of a screen or dialog; the text stays white when pressed. */
  static readonly primary = new ButtonStyle(
    new ColorHandlerState(0xff5800ff, 0xfff3f3f5, 0xff4600cb),
    new ColorHandlerState(0xffffffff, 0xffd2d3d7),
    new ColorHandlerState(TRANSPARENT, TRANSPARENT, TRANSPARENT),
  );

  /** A text link without background. */
  static readonly link = new ButtonStyle(
    new ColorHandlerState(TRANSPARENT, TRANSPARENT, TRANSPARENT),
    new ColorHandlerState(0xff66eda9, 0xffd2d3d7, 0xff66eda9),
    new ColorHandlerState(TRANSPARENT, undefined, TRANSPARENT),
  );

  /** The lesson row's play button. */
  static readonly lightAccent = new ButtonStyle(
    new ColorHandlerState(0xfff3f3f5, 0xfff3f3f5, 0xffe8e8eb),
    new ColorHandlerState(0xff7933ff, 0xffd2d3d7, 0xff5800ff),
    new ColorHandlerState(TRANSPARENT, TRANSPARENT, TRANSPARENT),
  );
}
