// The side menu's rows, a chunk of their own: the start screen draws the menu closed.
export const loadSideMenu = () => import('./components/SideMenuNav.vue');
