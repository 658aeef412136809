// The floor for startup: Vue and the two Vant components a login form needs, nothing else.
// Built and served exactly like the app so the two load times can be compared.

import { createApp } from 'vue';
import Blank from './Blank.vue';

createApp(Blank).mount('#app');
