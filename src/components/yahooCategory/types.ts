/** An auction category of the service; `cid` may arrive as a number. */
export interface YahooCate {
  cid: string | number
  name_cn: string
}

export interface CategoryTile extends YahooCate {
  img: string
}
