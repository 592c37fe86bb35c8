// The reference page of the bench: what a page of Vue, Vant and Pinia costs
// with nothing of the app in it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
