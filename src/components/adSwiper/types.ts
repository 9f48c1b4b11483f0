/** A banner of the carousel, as the service sends it. */
export interface Banner {
  adlist_img: string
  /** App page path, may be empty. */
  appUrl?: string
  /** 2: `appUrl` is a tab page. */
  urlType?: number | string
}
