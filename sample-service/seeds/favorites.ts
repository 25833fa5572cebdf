/*
 * Turns fixed lists of style and manicurist names into lists of ids, one pair for the customer and
 * one for the owner. The lookups run on each call and keep the order of the names.
 */
import { catalogStyleSeeds } from './styles';
import { sampleTechnicians } from './technicians';

// The sample customer's favourites: a few styles of the catalogue and manicurists of the seed.

const styleId = (name: string) => catalogStyleSeeds.find((s) => s.name === name)!.id;
/**
 * A misspelt or renamed entry throws here, when the seed function is called.
 */
const technicianId = (fullName: string) => sampleTechnicians.find((t) => t.fullName === fullName)!.id;

export interface FavoritesSeed {
  styles: string[];
  technicians: string[];
}

export function customerFavoritesSeed(): FavoritesSeed {
  return {
    styles: ['Francesinha Clássica', 'Glitter Champagne', 'Mármore Branco', 'Nude Rosé'].map(styleId),
    technicians: ['Juliana Ferreira', 'Patrícia Almeida', 'Fernanda Oliveira'].map(technicianId),
  };
}

export function ownerFavoritesSeed(): FavoritesSeed {
  return { styles: ['Vermelho Paixão'].map(styleId), technicians: ['Camila Rodrigues'].map(technicianId) };
}
