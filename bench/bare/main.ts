// The yardstick: a bare Vue + Vant page (a NavBar, a Tabbar and 100 rows of the results page's markup) built
// with the app's own toolchain.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#bare')
