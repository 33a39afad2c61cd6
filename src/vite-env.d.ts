/// <reference types="vite/client" />
declare const __KAVERO_SETTINGS__: Record<string, string>;
