// The stack's own floor: a bare Ionic Vue app whose lazy splash page replaces itself with a lazy
// home page, the hop every launch of the app makes, marked like the main screen.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import App from './App.vue';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/splash' },
    { path: '/splash', component: () => import('./SplashPage.vue') },
    { path: '/home', component: () => import('./HomePage.vue') },
  ],
});

const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router);
void router.isReady().then(() => app.mount('#app'));
