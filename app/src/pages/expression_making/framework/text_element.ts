import { DecorationElement, type ScaleRotate } from './ws_element.ts';
import { layoutCaption, type CaptionStyle, type MeasureWidth, type TextLayout } from './text_layout.ts';

/** A caption's edit result: the text and colours the text panel closes with. */
export interface CaptionEdit {
  text: string;
  color: string;
  border_color: string | null;
}

/** What a caption needs of its canvas. */
export interface CaptionContainer {
  update(): void;
  unSelectElement(): boolean;
  /** The text panel over the canvas; undefined when closed without a result. */
  editCaption(text: string, borderColor: string | null, color: string): Promise<CaptionEdit | undefined>;
  /** The widest a caption may be: 0.9 of the canvas width. */
  captionMaxWidth(): number;
  measure?: MeasureWidth;
}

/** A caption: free to move on both axes, scale bounds 0.3 to 4, outlined when it has a border colour. */
export class TextElement extends DecorationElement {
  layout: TextLayout;

  constructor(
    layout: TextLayout,
    moveX: number,
    moveY: number,
    private readonly mContainer: CaptionContainer,
    public mTextStyle: CaptionStyle,
    private mText: string,
    public borderColor: string | null,
  ) {
    super(layout.width, layout.height, 0, moveX, moveY, 30);
    this.layout = layout;
  }

  get text(): string {
    return this.mText;
  }

  override onSingleFingerMoveStart(): void {
    super.onSingleFingerMoveStart();
    this.mDecorationShown = false;
  }

  override onSingleFingerMoveEnd(): void {
    super.onSingleFingerMoveEnd();
    this.mDecorationShown = true;
  }

  override onDoubleFingerScaleAndRotateStart(): void {
    super.onDoubleFingerScaleAndRotateStart();
    this.mDecorationShown = false;
  }

  override onDoubleFingerScaleAndRotateProcess({ scale, rotation }: ScaleRotate): void {
    this.mScale = Math.min(4, Math.max(0.3, this.mBaseScale * scale));
    this.mRotate = this.mBaseRotate + rotation;
  }

  override onDoubleFingerScaleAndRotateEnd(): void {
    super.onDoubleFingerScaleAndRotateEnd();
    this.mDecorationShown = true;
  }

  /** A tap on the selected caption re-edits it; its place, scale and turn stay. */
  override async onSelectedClick(): Promise<void> {
    const result = await this.mContainer.editCaption(this.mText, this.borderColor, this.mTextStyle.color);
    if (result) {
      const style: CaptionStyle = { ...this.mTextStyle, color: result.color, fontWeight: 600 };
      const layout = layoutCaption(
        result.text,
        style,
        this.mContainer.captionMaxWidth(),
        this.mContainer.measure,
      );
      this.mOriginWidth = layout.width;
      this.mOriginHeight = layout.height;
      this.layout = layout;
      this.mText = result.text;
      this.mTextStyle = style;
      this.borderColor = result.border_color;
      this.mContainer.update();
    }
    this.mContainer.unSelectElement();
  }
}
