/*
 * The part of the maps places library that the map page uses, answered by this server's gazetteer:
 * predictions for a typed name, and a chosen place's position. It asks the server it was loaded
 * from, with the key and language of its own address. The server appends the JSONP callback call.
 */
(() => {
  const source = new URL(document.currentScript.src);
  const key = source.searchParams.get('key') || '';
  const language = source.searchParams.get('language') || '';

  const Status = Object.freeze({
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    NOT_FOUND: 'NOT_FOUND',
    INVALID_REQUEST: 'INVALID_REQUEST',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  });

  /** GETs one of the server's place answers; a failed request answers UNKNOWN_ERROR. */
  function ask(path, query, onAnswer) {
    const url = new URL(path, source);
    for (const [name, value] of Object.entries({ ...query, language, key })) url.searchParams.set(name, value);
    fetch(url)
      .then((response) => response.json())
      .then(onAnswer, () => onAnswer({ status: Status.UNKNOWN_ERROR }));
  }

  class LatLng {
    constructor(lat, lng) {
      this.latitude = lat;
      this.longitude = lng;
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
  }

  class AutocompleteService {
    /** callback(predictions, status); predictions are null unless the status is OK. */
    getPlacePredictions(request, callback) {
      ask('/maps/api/place/autocomplete/json', { input: request.input }, (answer) =>
        callback(answer.status === Status.OK ? answer.predictions : null, answer.status),
      );
    }
  }

  class PlacesService {
    /** The element would show attributions; this library has none to show. */
    constructor(_attributionsElement) {}

    /** callback(place, status); the place is null unless the status is OK. */
    getDetails(request, callback) {
      ask('/maps/api/place/details/json', { place_id: request.placeId }, (answer) => {
        if (answer.status !== Status.OK) return callback(null, answer.status);
        const { lat, lng } = answer.result.geometry.location;
        callback({ ...answer.result, geometry: { location: new LatLng(lat, lng) } }, answer.status);
      });
    }
  }

  const google = (window.google = window.google || {});
  google.maps = google.maps || {};
  google.maps.places = google.maps.places || { AutocompleteService, PlacesService, PlacesServiceStatus: Status };
})();
