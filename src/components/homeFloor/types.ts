/** A floor tile: its condition becomes the query of the results page. */
export interface FloorTile {
  tc_name: string
  tc_img: string
  tc_condition?: Record<string, unknown>
}

export interface FloorSection {
  tc_name: string
  sublist?: FloorTile[]
}

export interface Floor {
  tc_name: string
  tc_img: string
  sublist?: FloorSection[]
}
