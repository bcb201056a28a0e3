/** One picture of the image viewer. */
export class ImageBean {
  id?: number | string;
  /** The full address of the picture. */
  imageUrl: string;
  /** The address of a small version. */
  imageThumbUrl?: string;
  /** The record it belongs to. */
  postId?: number | string;

  constructor(fields: {
    id?: number | string;
    imageUrl: string;
    imageThumbUrl?: string;
    postId?: number | string;
  }) {
    this.id = fields.id;
    this.imageUrl = fields.imageUrl;
    this.imageThumbUrl = fields.imageThumbUrl;
    this.postId = fields.postId;
  }

  toJson(): { id?: number | string; imageUrl: string; imageThumbUrl?: string; postId?: number | string } {
    return { id: this.id, imageUrl: this.imageUrl, imageThumbUrl: this.imageThumbUrl, postId: this.postId };
  }
}
