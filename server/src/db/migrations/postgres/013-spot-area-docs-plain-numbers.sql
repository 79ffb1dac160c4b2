-- The area part of each spot with its numbers written plainly, as the server now writes it: the
-- app reads answers as relaxed Extended JSON, where {"$numberDouble": "3.5"} and 3.5 are the same
-- value, and the plain form makes the area answer about a fifth shorter. Numbers that plain JSON
-- cannot write (NaN, the infinities) and 64-bit whole numbers, which a reader may keep exact, stay
-- as they are.
CREATE FUNCTION pg_temp.plain_numbers(value jsonb) RETURNS jsonb LANGUAGE plpgsql IMMUTABLE AS $$
BEGIN
  IF jsonb_typeof(value) = 'object' THEN
    IF value ? '$numberInt' AND (SELECT count(*) FROM jsonb_object_keys(value)) = 1 THEN
      RETURN to_jsonb((value ->> '$numberInt')::numeric);
    END IF;
    IF value ? '$numberDouble' AND (SELECT count(*) FROM jsonb_object_keys(value)) = 1
       AND value ->> '$numberDouble' NOT IN ('NaN', 'Infinity', '-Infinity') THEN
      RETURN to_jsonb((value ->> '$numberDouble')::numeric);
    END IF;
    RETURN (SELECT coalesce(jsonb_object_agg(key, pg_temp.plain_numbers(item)), '{}'::jsonb) FROM jsonb_each(value) AS fields(key, item));
  END IF;
  IF jsonb_typeof(value) = 'array' THEN
    RETURN (SELECT coalesce(jsonb_agg(pg_temp.plain_numbers(item) ORDER BY position), '[]'::jsonb)
            FROM jsonb_array_elements(value) WITH ORDINALITY AS items(item, position));
  END IF;
  RETURN value;
END
$$;

UPDATE spots SET area_doc = pg_temp.plain_numbers(area_doc::jsonb)::text
WHERE strpos(area_doc, '{"$number') > 0;
