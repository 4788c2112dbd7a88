export { default as QuilloNetworkImage } from './QuilloNetworkImage.vue';
