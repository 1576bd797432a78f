/*
 * Builds the app, mounts it on the page and starts it without awaiting the result.
 */
import { createZunApp } from './app'

const zun = createZunApp()
zun.vueApp.mount('#app')
void zun.start()
