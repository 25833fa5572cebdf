// The styles the sample service marks for the simulator. Their pictures are generated into
// public/sample/styles/simulator/ (npm run assets:textures) and served from the sample CDN.

export interface SimulatorStyleSeed {
  id: string;
  name: string;
  /** Picture file in public/sample/styles/simulator/. */
  file: string;
  primaryColor: string;
  tags: string[];
}

export const simulatorStyleSeeds: SimulatorStyleSeed[] = [
  {
    id: '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01',
    name: 'Francesinha Clássica',
    file: 'francesinha-classica.png',
    primaryColor: '#F1C9C0',
    tags: ['francesinha', 'nude', 'clássico'],
  },
  {
    id: '8d41b7c2-0e9a-4f35-b6d8-2c7e9a1f4b02',
    name: 'Ombré Rosa e Lilás',
    file: 'ombre-rosa-lilas.png',
    primaryColor: '#C792CB',
    tags: ['degradê', 'glitter', 'pastel'],
  },
  {
    id: 'a25e9f13-7c4b-4d86-8a0e-5f3b2d9c6e03',
    name: 'Poá Preto e Branco',
    file: 'poa-preto-branco.png',
    primaryColor: '#161414',
    tags: ['poá', 'clássico'],
  },
  {
    id: 'c7b30d4e-2f8a-4e19-a5c6-9d1e8b3f7a04',
    name: 'Mármore Branco',
    file: 'marmore-branco.png',
    primaryColor: '#F3F1EE',
    tags: ['mármore', 'neutro'],
  },
  {
    id: 'e914f6a0-8b3c-4a57-9d2e-7b6c4a1d8f05',
    name: 'Listras Douradas',
    file: 'listras-douradas.png',
    primaryColor: '#C9A96E',
    tags: ['listras', 'dourado', 'nude'],
  },
];
