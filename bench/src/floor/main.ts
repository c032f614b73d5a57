import { createApp } from 'vue';
import Welcome from './Welcome.vue';

// The floor the app's start is measured against: its welcome, drawn by Vue alone.
createApp(Welcome).mount('#app');
// As the app does, the start image goes once the first screen has been drawn.
requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('start-image')?.remove()));
