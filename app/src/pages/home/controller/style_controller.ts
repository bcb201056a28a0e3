/*
 * Keeps one observable icon shape in memory and redraws its observers when it changes. On init it
 * passes "2", which matches neither direct code, so the stored preference decides; until that read
 * finishes, the constructor's style applies.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { BorderStyleType } from '../../../utils/local_setting.ts';
import { SharedPreferencesUtils } from '../../../utils/shared_preferences_utils.ts';

/** The habit icon style (circular or square) that habit pages draw their icons with. */
export class StyleController extends Controller {
  borderStyle: BorderStyleType;

  constructor(style: BorderStyleType = BorderStyleType.circular) {
    super();
    this.borderStyle = style;
    makeObservable<StyleController, 'setStyle'>(this, { borderStyle: observable, setStyle: action });
  }

  override onInit(): void {
    void this.setOrderStyle('2');
  }

  private setStyle(style: BorderStyleType): void {
    this.borderStyle = style;
  }

  /** "1" circular, "0" square, anything else the stored "borderStyle" ("1" or none: circular). */
  async setOrderStyle(code: string): Promise<void> {
    // Codes "1" and "0" change only the value in memory; this method writes nothing to storage.
    if (code === '1') this.setStyle(BorderStyleType.circular);
    else if (code === '0') this.setStyle(BorderStyleType.square);
    else {
      // Of the stored values, only "1" or a missing entry gives circular; any other text, even an
      // empty one, gives square.
      const stored = await SharedPreferencesUtils.getString('borderStyle');
      this.setStyle(
        stored === undefined || stored === null || stored === '1'
          ? BorderStyleType.circular
          : BorderStyleType.square,
      );
    }
    this.update();
  }
}
