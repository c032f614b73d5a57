import { createApp, h } from 'vue';
import { Button, NavBar } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import 'vant/es/button/style/index.mjs';

// The least a Vue + Vant screen costs: the floor the app's start is measured against.
createApp({
  render: () => h('div', { class: 'floor' }, [h(NavBar, { title: 'Floor' }), h(Button, { type: 'primary' }, () => 'OK')]),
}).mount('#app');
