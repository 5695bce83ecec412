/** One photo of the full-screen viewer: its whole address, and a caption where it has one. */
export class GalleryPhoto {
  constructor(
    readonly url: string,
    readonly title: string | null = null,
  ) {}

  toJson(): { url: string; title: string | null } {
    return { url: this.url, title: this.title };
  }
}
