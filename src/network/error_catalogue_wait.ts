/** What the wrapper needs of the common data: the error catalogue loaded before it checks an answer. */
export interface ErrorCatalogueSource {
  /** `language` is the app's canonical code ("vi", not "vn"). */
  makeSureDataLoad(language: string): Promise<void>;
}
