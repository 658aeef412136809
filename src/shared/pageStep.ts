// The coil record pages still make and drive their own step (the others are handed the page's
// life by the stack); this name goes once they are too.
export { createPageLife as createPageStep } from '../platform/stack/pageLife';
