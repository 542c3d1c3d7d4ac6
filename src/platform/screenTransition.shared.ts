/** The part of a screen's navigation object that reports the end of its transitions. */
export interface TransitionEvents {
  addListener(type: 'transitionEnd', callback: (event: { data?: { closing?: boolean } }) => void): () => void;
}
