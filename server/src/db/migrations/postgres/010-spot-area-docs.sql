-- The part of each spot the map's area answer carries, kept beside the whole record as canonical
-- Extended JSON, so an answer is the stored texts put together. The server writes it with every
-- spot write; this fills it for the spots stored before, with the fields of spot-fields.ts.
ALTER TABLE spots ADD COLUMN area_doc text NOT NULL DEFAULT '{}';

UPDATE spots SET area_doc = coalesce((
  SELECT jsonb_object_agg(key, value)
  FROM jsonb_each(spots.doc::jsonb)
  WHERE key IN ('_id', 'owner_id', 'type', 'permission', 'status', 'location',
                'name', 'name_en', 'name_de', 'name_fr', 'name_pl',
                'features', 'instantBooking', 'isScoutable', 'csExplorerDiscount',
                'paymentRequired', 'priceValue', 'currency', 'partnerName', 'ratings')
)::text, '{}');
