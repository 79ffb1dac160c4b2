-- The area part of each spot with its numbers written plainly, as the server now writes it: the
-- app reads answers as relaxed Extended JSON, where {"$numberDouble": "3.5"} and 3.5 are the same
-- value, and the plain form makes the area answer about a fifth shorter. Numbers that plain JSON
-- cannot write (NaN, the infinities) and 64-bit whole numbers, which a reader may keep exact, stay
-- as they are.
UPDATE spots SET area_doc = (
  WITH RECURSIVE
    wrapped(n, path, number) AS (
      SELECT row_number() OVER (), path, value FROM json_tree(spots.area_doc)
      WHERE key IN ('$numberInt', '$numberDouble') AND value NOT IN ('NaN', 'Infinity', '-Infinity')
    ),
    plain(n, doc) AS (
      SELECT 0, spots.area_doc
      UNION ALL
      SELECT plain.n + 1, json_set(plain.doc, wrapped.path, json(wrapped.number)) FROM plain JOIN wrapped ON wrapped.n = plain.n + 1
    )
  SELECT doc FROM plain ORDER BY n DESC LIMIT 1
)
WHERE instr(area_doc, '{"$number') > 0;
