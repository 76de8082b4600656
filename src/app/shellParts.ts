// The shell's tab bar and pull-down: the start page shows neither, so they come in a chunk of
// their own.
export { PullRefresh, Tabbar, TabbarItem } from 'vant'
