// Saved addresses of the sample accounts, and the postal codes the sample CEP service knows.

export interface SampleAddress {
  cep: string;
  street: string;
  number: string;
  complement: string;
  neighborhood: string;
  city: string;
  state: string;
}

/** By user id: the sample customer has one saved; the owner has none yet. */
export const addressSeed = (): Record<string, SampleAddress> => ({
  '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a01': {
    cep: '01310-100',
    street: 'Avenida Paulista',
    number: '1578',
    complement: 'Apto 42',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  },
});

export interface SampleCep {
  logradouro: string;
  bairro: string;
  localidade: string;
  uf: string;
}

/** Eight digits → the answer of the public service; any other code answers {"erro": true}. */
export const SAMPLE_CEPS: Readonly<Record<string, SampleCep>> = {
  '01310100': { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' },
  '04538132': { logradouro: 'Avenida Brigadeiro Faria Lima', bairro: 'Itaim Bibi', localidade: 'São Paulo', uf: 'SP' },
  '01414001': { logradouro: 'Rua Haddock Lobo', bairro: 'Cerqueira César', localidade: 'São Paulo', uf: 'SP' },
  '05422010': { logradouro: 'Rua dos Pinheiros', bairro: 'Pinheiros', localidade: 'São Paulo', uf: 'SP' },
  '04101300': { logradouro: 'Rua Vergueiro', bairro: 'Vila Mariana', localidade: 'São Paulo', uf: 'SP' },
  '01001000': { logradouro: 'Praça da Sé', bairro: 'Sé', localidade: 'São Paulo', uf: 'SP' },
  // A whole-city code: the public service knows the city but no street.
  '13010970': { logradouro: '', bairro: '', localidade: 'Campinas', uf: 'SP' },
};
