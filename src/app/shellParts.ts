// The shell's tab bar and pull-down: the start page shows neither, so they come in a chunk of
// their own.
export { PullRefresh } from 'vant'
export { default as ShellTabBar } from './ShellTabBar.vue'
