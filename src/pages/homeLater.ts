// What the home tab fetches once the first screen is up: its lower sections and the
// banner's turning, in one file.
export { default as HomeMore } from './homeMore.vue';
export { attachSnapTrack } from '@/components/showcase/snapTrack';
