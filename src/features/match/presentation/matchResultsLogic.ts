import { config } from '@/core/config';
import { appPath, moreQuery } from '@/core/utils/appPath';
import { ApiError } from '@/core/network/apiError';
import { readOptNumber, readOptText, type JsonObject } from '@/core/json/jsonReaders';
import type { NearbyTechnician } from '@/features/technician';
import type { TechnicianMatchResult } from '../data/matchModels';

/** A style of the service (any id with a hyphen) is searched; anything else lists who is near. */
export function canSearch(styleId: string): boolean {
  return styleId !== 'all' && styleId !== '' && styleId.includes('-');
}

export interface MapPin {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

/** The usable points of a map answer; a wrong type anywhere fails the whole list. */
export function readPins(objects: readonly JsonObject[]): MapPin[] {
  const pins: MapPin[] = [];
  objects.forEach((o, i) => {
    const path = `$.data[${i}]`;
    const lat = readOptNumber(o, 'lat', path);
    const lng = readOptNumber(o, 'lng', path);
    const id = readOptText(o, 'id', path);
    readOptText(o, 'business_name', path);
    readOptText(o, 'full_name', path);
    readOptNumber(o, 'avg_rating', path);
    readOptNumber(o, 'price', path);
    if (lat !== undefined && lng !== undefined && id !== undefined) pins.push({ id, lat, lng });
  });
  return pins;
}

export function fromNearby(t: NearbyTechnician): TechnicianMatchResult {
  return Object.freeze({
    technicianId: t.id,
    businessName: t.name,
    fullName: '',
    avatarUrl: t.photo,
    primaryPhoto: null,
    neighborhood: t.neighborhood,
    city: t.city,
    avgRating: t.avgRating,
    totalReviews: t.totalReviews,
    distanceKm: t.distanceKm ?? 0,
    price: t.minPrice,
  });
}

/** Nearest first (a stable sort: equal distances keep the service's order), or the service's order. */
export function ordered(list: readonly TechnicianMatchResult[], byDistance: boolean): readonly TechnicianMatchResult[] {
  return byDistance ? [...list].sort((a, b) => a.distanceKm - b.distanceKm) : list;
}

/** Driving minutes at 25 km/h over 1.3 times the straight distance, between 1 and 999. */
export function etaMinutes(distanceKm: number): number {
  return Math.min(999, Math.max(1, Math.ceil(((distanceKm * 1.3) / 25) * 60)));
}

export function displayName(r: TechnicianMatchResult): string {
  return r.businessName !== '' ? r.businessName : r.fullName;
}

export function photoOf(r: TechnicianMatchResult): string | null {
  return r.primaryPhoto ?? r.avatarUrl;
}

/** 4 → "4.0", 4.75 → "4.75": the shortest form with at least one decimal. */
export function ratingText(rating: number): string {
  const s = String(rating);
  return Number.isInteger(rating) ? `${s}.0` : s;
}

export function profileRoute(id: string, styleId: string): string {
  return canSearch(styleId) ? appPath`/technician/${id}?styleId=${styleId}` : appPath`/technician/${id}`;
}

export function bookingRoute(r: TechnicianMatchResult, styleId: string): string {
  const name = displayName(r);
  return (
    appPath`/booking?technicianId=${r.technicianId}&styleId=${styleId}` +
    moreQuery({ name: name === '' ? null : name, avatar: photoOf(r) || null })
  );
}

/** Directions to her pin, or a search for her name and place when she has none. */
export function routeLink(r: TechnicianMatchResult, pins: readonly MapPin[]): string {
  const pin = pins.find((p) => p.id === r.technicianId);
  if (pin) return `${config.mapsWebAddress}/maps/dir/?api=1&destination=${pin.lat},${pin.lng}&travelmode=driving`;
  const query = `${displayName(r)}, ${r.neighborhood}, ${r.city}`;
  return `${config.mapsWebAddress}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

export function inviteText(fullName: string | null | undefined): string {
  const trimmed = (fullName ?? '').trim();
  const first = trimmed === '' ? '' : trimmed.split(/\s/)[0];
  const greeting = first === '' ? 'Oi! 💅' : `Oi! Aqui é a ${first} 💅`;
  return (
    `${greeting}\n\n` +
    'Escolhi um modelo de unhas no app velura e queria fazer com você. Baixa o Velura Atelier para a gente agendar por lá:\n' +
    `${config.inviteUrl}?ref=convite-cliente\n\n` +
    'É gratuito por 60 dias para as primeiras 10 mil manicures que se cadastrarem!'
  );
}

export function whatsappLink(text: string): string {
  return `${config.whatsappShareUrl}?text=${encodeURIComponent(text)}`;
}

const NETWORK_KINDS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

/** The search's failure in words (search mode; the near-you mode always says it could not search). */
export function matchErrorMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return 'Não foi possível buscar manicures.';
  if (NETWORK_KINDS.has(error.kind)) return 'Verifique sua conexão com a internet e tente novamente.';
  if (error.kind === 'badResponse') {
    const status = error.status ?? 0;
    if (status >= 500) return 'Nossos servidores estão instáveis. Tente de novo em instantes.';
    if (status === 401) return 'Sua sessão expirou. Feche e abra o app para entrar de novo.';
    return `Não foi possível concluir a busca (erro ${status}).`;
  }
  return 'Não foi possível buscar manicures.';
}

