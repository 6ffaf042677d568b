/** the element of a paged list that scrolls, for what is drawn inside it and needs its scroll parent */
export const LIST_SCROLLER = '.lm-list-view'
