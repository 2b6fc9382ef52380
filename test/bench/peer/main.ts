// A bare Vue 3 + Vant 4 page with ten rows (or `?rows=`) and no server data: the bench's peer.
import { createApp } from 'vue';
import Peer from './peer.vue';

createApp(Peer).mount('#app');
