/** The built-in city choice of the profile form and the seller application. */
export const kCities = ['Москва', 'Санкт-Петербург', 'Ростов-на-Дону', 'Батайск'] as const;
