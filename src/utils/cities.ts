/** The built-in city choice of the profile's edit form; the dev backend's demo data uses the same. */
export const kCities = ['Москва', 'Санкт-Петербург', 'Ростов-на-Дону', 'Батайск'] as const;
