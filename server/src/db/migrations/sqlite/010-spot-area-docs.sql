-- The part of each spot the map's area answer carries, kept beside the whole record as canonical
-- Extended JSON, so an answer is the stored texts put together. The server writes it with every
-- spot write; this fills it for the spots stored before, with the fields of spot-fields.ts.
ALTER TABLE spots ADD COLUMN area_doc TEXT NOT NULL DEFAULT '{}';

UPDATE spots SET area_doc = (
  SELECT json_group_object(key, CASE type
                                  WHEN 'true' THEN json('true')
                                  WHEN 'false' THEN json('false')
                                  WHEN 'null' THEN json('null')
                                  WHEN 'object' THEN json(value)
                                  WHEN 'array' THEN json(value)
                                  ELSE value END)
  FROM json_each(spots.doc)
  WHERE key IN ('_id', 'owner_id', 'type', 'permission', 'status', 'location',
                'name', 'name_en', 'name_de', 'name_fr', 'name_pl',
                'features', 'instantBooking', 'isScoutable', 'csExplorerDiscount',
                'paymentRequired', 'priceValue', 'currency', 'partnerName', 'ratings')
);
