// The parts of the browser's UI services that the start does not need, in a chunk of their own.
export { ActionSheet, ImagePreview, showDialog } from 'vant'
