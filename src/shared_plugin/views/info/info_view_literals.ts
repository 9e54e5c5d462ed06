/** The about page's texts; the app fills them from its own translation tables. */
export class InfoViewLiterals {
  readonly appName: string;
  readonly aboutInfo: string;
  readonly author: string;
  readonly downloadNow: string;
  readonly shareApp: string;
  readonly reviewApp: string;
  /** First promotional line; the promotional block shows only when this is not empty. */
  readonly aboutQuillon: string;
  readonly aboutQuillon2: string;
  /** Said when the review button is pressed where the app came from no store (the web). */
  readonly reviewUnavailable: string;

  constructor(texts: {
    appName: string;
    aboutInfo: string;
    author: string;
    downloadNow: string;
    shareApp: string;
    reviewApp: string;
    aboutQuillon: string;
    aboutQuillon2: string;
    reviewUnavailable?: string;
  }) {
    this.appName = texts.appName;
    this.aboutInfo = texts.aboutInfo;
    this.author = texts.author;
    this.downloadNow = texts.downloadNow;
    this.shareApp = texts.shareApp;
    this.reviewApp = texts.reviewApp;
    this.aboutQuillon = texts.aboutQuillon;
    this.aboutQuillon2 = texts.aboutQuillon2;
    this.reviewUnavailable = texts.reviewUnavailable ?? '';
  }
}
