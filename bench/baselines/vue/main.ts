// The smallest Vue app: one component, one line of text, marked like the main screen.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
