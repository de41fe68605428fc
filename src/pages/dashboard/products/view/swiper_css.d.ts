// Swiper's style sheet is exported under a name without ".css", which Vite's own declarations miss.
declare module 'swiper/css';
