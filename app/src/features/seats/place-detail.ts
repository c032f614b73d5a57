/** The states of a visit's or a space's detail, as their one frame (PlaceDetail.vue) shows them. */
export type DetailPhase = 'loading' | 'failed' | 'closed' | 'missing' | 'shown';
